// Tests run the native scroll views' own dismissal.
export * from '../../platform/dragDismiss';
