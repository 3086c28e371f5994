// On the phones the icon font is linked into the app as an asset; nothing to load here.
export {};
