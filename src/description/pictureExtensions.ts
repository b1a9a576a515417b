// Which asset file names are pictures. Also read by tools/gen-asset-map.mjs, so the
// checker and the native picture map agree on what a picture is.
export const PICTURE_FILE = /\.(png|jpe?g|jfif|gif|webp)$/i;
