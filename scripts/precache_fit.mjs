// Which response types fit which files of the offline copy. A host answering a file that is
// gone (after a deploy) with the page must not leave HTML stored under a script's, a font's
// or a picture's name: the worker refuses such a response and its install fails.

/** File endings and the content types that fit them (the part before any ";"). */
const fitting = [
  [/\.(js|mjs)$/, /^(text|application)\/(javascript|ecmascript|x-javascript)$/],
  [/\.css$/, /^text\/css$/],
  [/\.html$/, /^text\/html$/],
  [/\.webmanifest$/, /^application\/(manifest\+json|json)$/],
  [/\.(png|jpe?g|webp|gif|ico|avif|svg)$/, /^image\//],
  // Plain hosts often send fonts as octet-stream; never as text.
  [/\.(ttf|otf|woff2?)$/, /^(font\/|application\/(x-)?font-|application\/octet-stream$)/],
];

/**
 * Whether a response of `status` and `contentType` may be kept for `path`. Paths without a
 * known ending (the routes, which are the page) take HTML only.
 */
export function fitsItsFile(path, status, contentType) {
  if (!(status >= 200 && status < 300)) return false;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const rule = fitting.find(([ending]) => ending.test(path.toLowerCase()));
  return (rule ? rule[1] : /^text\/html$/).test(type);
}
