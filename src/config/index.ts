// Deployment settings, below every area that shows them.
export * from './constants';
