// The permission wizard lives in the location feature; screens that the start carries reach it here, its
// dialog fetched when first shown.
export { getHasDisplayedPermissionWizard } from '#/modules/location/permissionWizard/permissionFlags';
export { LazyPermissionDialog as PermissionDialog } from '#/modules/location/permissionWizard/lazyPermissionDialog';
