// The content records' disk stores, which the platform configuration fetches with the first call of any.

export * from './appRecordStore';
export * from './collectionStore';
export * from './fileChecks';
export * from './mediaItemStore';
export * from './quizStore';
export * from './screenStore';
