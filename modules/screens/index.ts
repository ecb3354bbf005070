export { STORY_VIEWS } from './storyViews';
export { LIST_VIEWS } from './listViews';
export { MEDIA_VIEWS } from './mediaViews';
export { VorlaText, type VorlaTextProps } from './richText/VorlaText';
