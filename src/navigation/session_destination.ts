import { UserService } from '../services/user.service';
import { AuthState } from '../store/auth.module';
import { loadPrefetchedModules } from '../utils/module_loader';
import { pushNamed } from './navigation';
import { chooseHome, replaceAllWithHome } from './return_place';

/**
 * Where a learner with a session goes: the first form the server wants filled in, on top of the
 * current page, or else the pages chosen for them (My Courses, or where they were going). A
 * failed form question never keeps the learner from them. When their code is on its way
 * (`pagesCode`), the pages open once it is there, drawn at once rather than behind a spinner.
 * Answers false, opening nothing, when the server ended the session meanwhile: the learner signs
 * in again first.
 */
export async function openSessionDestination(
  learnerId: string | undefined,
  pagesCode?: Promise<void>,
): Promise<boolean> {
  chooseHome(learnerId);
  try {
    const forms = await new UserService().getForm();
    if (Array.isArray(forms) && forms.length > 0) {
      pushNamed('/dynamicform', forms[0]);
      return true;
    }
  } catch {
    // Fall through to the courses.
  }
  await pagesCode;
  if (!(await AuthState.hasStoredSession())) return false;
  replaceAllWithHome();
  return true;
}

/**
 * With a session stored, the learner's pages come next: their code starts loading now, beside the
 * start-up request. Settles once it has loaded or failed, and at once without a session. Asking
 * again loads nothing twice.
 */
export async function loadPagesOfStoredSession(): Promise<void> {
  if (await AuthState.hasStoredSession()) await loadPrefetchedModules();
}
