// A bundled video clip in a test: the URL the browser build would give it.
module.exports = '/assets/clip.webm';
