// What the web build's packaging and the preview server both know about the build's files.

// The bundler's content-hashed names (index-<32 hex>.js, Font.<32 hex>.ttf, icon.<hex>@2x.png):
// a new content gets a new name, so a browser may keep these for good.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

// Folders that hold files only: a missing name there is never a page address.
const FILE_FOLDERS = ['_expo', 'assets', 'downloaded_assets'];

// Precompressed siblings the build writes beside a file, best first.
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

module.exports = { HASHED_NAME, FILE_FOLDERS, ENCODINGS };
