// Node's flags for the compiled server, shared by `npm start` and the server benchmark. Under
// load V8 lets the old generation grow to three or four times what stays live before it
// collects; growing it by a tenth past the live set after each full collection instead keeps a
// worker's heap near what it holds, at no measured cost in requests a second (full collections
// come more often, each pausing a few milliseconds; a hard --max-old-space-size would do the
// same, but ends the process when the caches outgrow it).
// The young generation grows to 16 MB a semi-space under load and stays resident (two of them:
// objects are copied from one to the other); held at 4 MB a worker peaked about 28 MB lower under
// the mix, and at 2 MB about 5 MB lower again. Collected twice as often as at 4 MB, it pauses
// about as long in all: each collection copies only what is still alive (an answer's garbage is
// not).
export const SERVER_NODE_FLAGS = ['--heap-growing-percent=10', '--max-semi-space-size=2'];
