/*
 * Stores quizzes on disk through one versioned record store, built at import and shared by the
 * three exported functions. Load and save name an exact version; removal names none and passes
 * keepVersion on.
 */
import type { Quiz } from '#/core/api/models';
import type { LoadExactFromDisk, RemoveFromDisk, SaveToDisk } from '#/core';
import { recordShapes } from '#/core/api/recordShapes';
import { versionedKinds } from './storeKeys';
import { createVersionedRecords } from './versionedRecords';

/**
 * Records are checked against the quiz shape through holds.
 */
const quizzes = createVersionedRecords<Quiz>(versionedKinds.quiz, {
  zeroMeansAny: false,
  holds: recordShapes.quiz.holds,
});

export const loadQuizFromDisk: LoadExactFromDisk<Quiz> = (appId, quizId, version, language) =>
  quizzes.load(appId, quizId, version, language);

export const saveQuizToDisk: SaveToDisk<Quiz> = (appId, quizId, version, language, quiz) =>
  quizzes.save(appId, quizId, version, language, quiz);

export const removeQuizFromDisk: RemoveFromDisk = (appId, quizId, language, keepVersion) =>
  quizzes.remove(appId, quizId, language, keepVersion);
