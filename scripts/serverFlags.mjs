// Node's flags for the compiled server, shared by `npm start` and the server benchmark. Under
// load V8 lets the old generation grow to three or four times what stays live before it
// collects; growing it by a quarter past the live set after each full collection instead keeps a
// worker's heap near what it holds, at no measured cost in requests a second (a hard
// --max-old-space-size would do the same, but ends the process when the caches outgrow it).
export const SERVER_NODE_FLAGS = ['--heap-growing-percent=25'];
