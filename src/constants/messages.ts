import { t } from '../languages/messages';

/** The app's fixed messages that several screens show. */
export function fieldsEmptyMessage(): string {
  return t('common.fieldsEmpty');
}

export function someErrorMessage(): string {
  return t('common.someError');
}
