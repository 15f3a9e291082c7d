export * from '../../platform/url';
