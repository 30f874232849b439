/** What the test renderer's tree offers of a drawn element. */
export interface DrawnElement {
  type: unknown;
  props: Record<string, unknown>;
  children: (DrawnElement | string)[];
  parent: DrawnElement | null;
}

/** The roles that make an element a control a learner acts on. */
const controlRoles = new Set([
  'adjustable',
  'button',
  'checkbox',
  'combobox',
  'imagebutton',
  'link',
  'menuitem',
  'radio',
  'search',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'togglebutton',
]);

/** The native views that are a control by their kind, and announce their own role. */
const controlKinds = new Set(['TextInput', 'RCTSwitch', 'AndroidSwitch']);

/** An icon is a glyph of the icon font's private use area: it says nothing to a screen reader. */
const iconGlyphs = /[\uE000-\uF8FF]/gu;

const isHandler = (value: unknown) => typeof value === 'function';

function isHidden(element: DrawnElement): boolean {
  return (
    element.props['aria-hidden'] === true ||
    element.props.accessibilityElementsHidden === true ||
    element.props.importantForAccessibility === 'no-hide-descendants'
  );
}

function roleOf(element: DrawnElement): string | undefined {
  const role = element.props.role ?? element.props.accessibilityRole;
  return typeof role === 'string' && role !== 'none' && role !== 'presentation' ? role : undefined;
}

/** A view that is no stop of its own, on either phone: its children are still read. */
function isPassedOver(element: DrawnElement): boolean {
  return element.props.accessible === false && element.props.importantForAccessibility === 'no';
}

/**
 * A control: a view a learner presses (React Native's press handling gives its view `onClick`, a
 * pressable text keeps `onPress`), a view with a control's role, a text field or a switch.
 */
function isControl(element: DrawnElement): boolean {
  if (typeof element.type !== 'string') return false;
  if (controlKinds.has(element.type)) return true;
  const role = roleOf(element);
  if (role !== undefined && controlRoles.has(role)) return true;
  return isHandler(element.props.onClick) || isHandler(element.props.onPress);
}

function textOf(element: DrawnElement): string {
  if (isHidden(element)) return '';
  return element.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join(' ');
}

function labelOf(element: DrawnElement): string {
  const label = element.props['aria-label'] ?? element.props.accessibilityLabel;
  return typeof label === 'string' ? label : '';
}

/** What a screen reader reads as the control's name: its label, else the text inside it. */
function nameOf(element: DrawnElement, byId: Map<string, DrawnElement>): string {
  const labelledBy = element.props['aria-labelledby'] ?? element.props.accessibilityLabelledBy;
  const ids =
    typeof labelledBy === 'string' ? [labelledBy] : Array.isArray(labelledBy) ? labelledBy : [];
  const labels = ids.map((id) => {
    const labelling = typeof id === 'string' ? byId.get(id) : undefined;
    return labelling === undefined ? '' : labelOf(labelling) || textOf(labelling);
  });
  // A text field's own text is what was typed, not its name.
  const inner = element.type === 'TextInput' ? '' : textOf(element);
  return [labelOf(element), ...labels, inner].join(' ').replace(iconGlyphs, '').trim();
}

/** The control as a failure names it: its kind, test id and text. */
function nameForFailure(element: DrawnElement): string {
  const { testID } = element.props;
  const text = textOf(element).replace(iconGlyphs, '').trim().slice(0, 40);
  return (
    String(element.type) +
    (typeof testID === 'string' ? ` #${testID}` : '') +
    (text === '' ? '' : ` "${text}"`)
  );
}

/**
 * Every control under `root` that a screen reader reaches and that lacks a role or a name, each
 * with what is missing. A text field and a switch carry their role in their kind; every other
 * control needs `role` (or `accessibilityRole`). A control inside another is checked on its own.
 */
export function controlsWithoutNameOrRole(root: DrawnElement): string[] {
  const elements: DrawnElement[] = [];
  const walk = (element: DrawnElement) => {
    if (isHidden(element)) return;
    elements.push(element);
    for (const child of element.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  const byId = new Map<string, DrawnElement>();
  for (const element of elements) {
    const id = element.props.nativeID ?? element.props.id;
    if (typeof id === 'string' && typeof element.type === 'string') byId.set(id, element);
  }
  const problems: string[] = [];
  for (const element of elements.filter((each) => isControl(each) && !isPassedOver(each))) {
    const missing = [
      ...(controlKinds.has(String(element.type)) || roleOf(element) !== undefined ? [] : ['role']),
      ...(nameOf(element, byId) === '' ? ['name'] : []),
    ];
    if (missing.length > 0)
      problems.push(`${nameForFailure(element)}: no ${missing.join(' and no ')}`);
  }
  return problems;
}
