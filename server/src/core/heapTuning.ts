import { setFlagsFromString } from 'node:v8';

// Imported first by the server's entry. V8 starts allocating an allocation site's objects straight
// into the old generation once most of them outlived a young-generation collection. The burst at
// start (requests queued while the code is still being compiled) made the request and reply
// objects look long-lived, and from then on they were all allocated old: the old generation grew
// by megabytes a second and every young collection had to visit them, stopping the loop for
// 2–3 ms several times a second under a steady chat load (against about 1 ms without). A
// request lives for a millisecond; its objects belong in the young generation. The setting is
// read at each collection, so it holds from here on.
setFlagsFromString('--no-allocation-site-pretenuring');
