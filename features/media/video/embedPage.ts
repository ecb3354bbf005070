import { escapeHtml } from '#/features/media/escapeHtml';
import { youtubeEmbedUrl } from './videoHosts';

// The page that plays a YouTube video in a frame filling the page, served to the web video player.

const FRAME_ALLOW =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share';

export function youtubeEmbedPage(remoteId: string | undefined, startTime: unknown): string {
  const source = escapeHtml(youtubeEmbedUrl(remoteId, startTime));
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '<style>html, body { margin: 0; padding: 0; height: 100%; width: 100%; display: flex; overflow: hidden; }</style>',
    '</head>',
    '<body>',
    `<iframe width="100%" height="100%" src="${source}" title="YouTube video player" frameborder="0" allow="${FRAME_ALLOW}" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
