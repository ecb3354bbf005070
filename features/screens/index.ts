export { STORY_VIEWS } from './storyViews';
export { LIST_VIEWS } from './listViews';
export { loadCollectionListBody, loadCollectionListDrawing } from './collectionList/CollectionListScreen';
export { MEDIA_VIEWS } from './mediaViews';
export { LINK_VIEWS } from './linkViews';
export { WEB_VIEWS } from './webViews';
export { SectionBlock, type SectionBlockProps } from './sections/SectionBlock';
export {
  FullScreenKeyboardAvoidingView,
  type FullScreenKeyboardAvoidingViewProps,
} from './web/FullScreenKeyboardAvoidingView';
export { callbackText, parseBridgeRequest, type BridgeRequest } from './web/bridgeEnvelope';
export { LINK_REFUSED_TITLE, linkDecision, type LinkDecision } from './web/linkPolicy';
