// The real adapter, over async-storage's own Jest mock (installed in jest.setup.ts).
export * from '../../platform/keyValueStore';
