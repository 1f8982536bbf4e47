export * from './accounts.js';
export * from './catalogue.js';
export * from './envelope.js';
export * from './fields.js';
export * from './records.js';
