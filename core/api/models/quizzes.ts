/*
 * Describes a quiz as nested records: a quiz holds questions, and a question holds its answers and
 * the feedback for a right or wrong reply. Fields are optional throughout, so a reader has to cope
 * with a missing list, id or text.
 */
import type { ValueOf, Wire } from './enumSets';
import type { MediaItem } from './media';

export interface Answer {
  id?: number;
  answer_text?: string;
  answer_media_item?: MediaItem;
  /**
   * Stands on each answer, so the type allows several correct ones, or none.
   */
  correct?: boolean;
}

export interface Question {
  id?: number;
  title?: string;
  question?: string;
  question_type?: Wire<Question.QuestionTypeEnum>;
  answers?: Answer[];
  /** Retries are offered while fewer attempts than this were made; 0 or absent offers none. */
  max_attempts?: number;
  correct_text?: string;
  incorrect_text?: string;
  correct_image_media_item?: MediaItem;
  incorrect_image_media_item?: MediaItem;
  correct_audio_media_item?: MediaItem;
  incorrect_audio_media_item?: MediaItem;
}

export namespace Question {
  export const QuestionTypeEnum = {
    SingleTextChoice: 'single_text_choice',
    SingleImageChoice: 'single_image_choice',
    MultiTextChoice: 'multi_text_choice',
    MultiImageChoice: 'multi_image_choice',
    FreeText: 'free_text',
  } as const;
  export type QuestionTypeEnum = ValueOf<typeof QuestionTypeEnum>;
}

export interface Quiz {
  id?: number;
  version?: number;
  questions?: Question[];
}
