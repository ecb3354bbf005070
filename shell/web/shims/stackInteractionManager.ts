// react-native-web has no interaction manager; the stack's cards hold an interaction handle only when there is one.
export const InteractionManager = undefined;
