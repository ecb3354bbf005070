// Opens a social network's page; the profile addresses come with the link sections' code, fetched on the
// first social link.
export function openSocialLink(network: string, urlOrName: string): void {
  import('#/features/screens/links/socialLinks').then(
    (social) => social.onSocialLinkClicked(network, urlOrName),
    (error: unknown) => console.error('The social link could not be opened', error),
  );
}
