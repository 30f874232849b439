/** The app's fixed messages that several screens show. */
export const fieldsEmptyMessage = 'Fields must not be empty';
export const someErrorMessage = 'Some error occurred';
