import { UserService } from '../services/user.service';
import { pushNamed, replaceAllWithNamed } from './navigation';

/**
 * Where a learner with a session goes: the first form the server wants filled in, on top of the
 * current page, or else the courses. A failed form question never keeps the learner from them.
 */
export async function openSessionDestination(): Promise<void> {
  try {
    const forms = await new UserService().getForm();
    if (Array.isArray(forms) && forms.length > 0) {
      pushNamed('/dynamicform', forms[0]);
      return;
    }
  } catch {
    // Fall through to the courses.
  }
  replaceAllWithNamed('/mycourses');
}
