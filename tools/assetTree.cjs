// Copies an asset folder as every build ships it: a symbolic link becomes a copy of the
// file it leads to when that file lies inside the folder itself (so the description
// checker's rule and what ships agree); a link leading outside, or back into a folder
// above it, is left out and named. The web copy step and the native prebuild both use it.
const fs = require('node:fs');
const path = require('node:path');

/**
 * The files under `from`, as [path relative to `from` with "/" separators, real path]
 * pairs, sorted; `skipped` gets one line per link left out.
 */
function assetTree(from, skipped = []) {
  const root = fs.realpathSync(from);
  const files = [];
  const walk = (dir, rel, above) => {
    for (const name of fs.readdirSync(dir).sort()) {
      const relPath = rel ? `${rel}/${name}` : name;
      let real;
      try {
        real = fs.realpathSync(path.join(dir, name));
      } catch {
        skipped.push(`${relPath}: a link that leads nowhere`);
        continue;
      }
      if (real !== root && !real.startsWith(root + path.sep)) {
        skipped.push(`${relPath}: a link that leads outside ${from}`);
        continue;
      }
      const stat = fs.statSync(real);
      if (stat.isDirectory()) {
        if (above.has(real)) skipped.push(`${relPath}: a link back to a folder above it`);
        else walk(real, relPath, new Set([...above, real]));
      } else if (stat.isFile()) {
        files.push([relPath, real]);
      }
    }
  };
  walk(root, '', new Set([root]));
  return files;
}

/** Copies the files of `from` into `to` as plain files; returns their relative paths. */
function copyAssetTree(from, to, skipped = []) {
  return assetTree(from, skipped).map(([rel, real]) => {
    const target = path.join(to, ...rel.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // A link left there by an older copy would be written through.
    fs.rmSync(target, { force: true });
    fs.copyFileSync(real, target);
    return rel;
  });
}

module.exports = { assetTree, copyAssetTree };
