import type { TextStyle } from 'react-native';

/**
 * The style of a text the server sent (a ticket's body, a title, a name): it takes the direction
 * of its own words, so an English text inside a right-to-left page still reads left to right,
 * from the left, its full stop at its end. On the web the text's element already reads its
 * direction from its words; this keeps the page's direction and alignment from overriding it.
 */
export const ownDirection: TextStyle = { writingDirection: 'auto', textAlign: 'auto' };
