export * from './locationDecision';
export * from './locationCheck';
