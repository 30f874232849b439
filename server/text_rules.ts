/** Control characters; texts of several lines allow their line breaks and tabs on their own. */
export const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/;

/** Direction and zero-width controls, which make a text read otherwise than it is written. */
export const invisibleControls =
  /[\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\u3164\ufeff]/;
