// The content records and enumerations of the platform.
export type { ValueOf, Wire } from './enumSets';
export * from './language';
export * from './currency';
export * from './media';
export * from './app';
export * from './manifests';
export * from './location';
export * from './collections';
export * from './screens';
export * from './quizzes';
export * from './badges';
export * from './projectFeatures';
export * from './linkedItems';
export * from './forms';
export * from './deepLinks';
