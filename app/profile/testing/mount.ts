import quizHtml from '../quiz.screen.html?raw';
import resultHtml from '../quiz_result.screen.html?raw';
import signupHtml from '../signup.screen.html?raw';

/** The app container with the profile area's real screens, and an empty Home. */
export function mountProfileScreens(): void {
  // eslint-disable-next-line no-unsanitized/property -- the project's own screen files
  document.body.innerHTML = `<main id="app"><section class="screen" id="s_home"></section>${signupHtml}${quizHtml}${resultHtml}</main>`;
}
