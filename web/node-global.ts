// Parts of the React Native layer reach the browser's globals as `global` (the name they have
// on the phones); in the browser that name has to be made to mean `globalThis`. Imported first.
const scope = globalThis as { global?: typeof globalThis };
scope.global ??= globalThis;
