// @ts-check
// Runs before the first paint: a member who chose Polish, German or Dutch must never see an
// English frame, so the app container stays invisible (but laid out) until the dictionary and
// the phrase translator have run, and never longer than the fallback.
(function () {
  var REVEAL_FALLBACK_MS = 4000;
  var saved;
  try {
    saved = window.localStorage.getItem('tavro_lang');
  } catch {
    saved = null;
  }
  if (saved !== 'pl' && saved !== 'de' && saved !== 'nl') return;
  var root = document.documentElement;
  window.__TAVRO_LANG_PRELOAD = saved;
  root.lang = saved;
  root.classList.add('lang-loading');
  window.__TAVRO_langReveal = function () {
    root.classList.remove('lang-loading');
  };
  setTimeout(window.__TAVRO_langReveal, REVEAL_FALLBACK_MS);
})();
