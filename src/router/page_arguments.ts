import { ProductVariantModel } from '../models/product_variant_model';
import { SupportTicketModel } from '../models/support_ticket_model';
import type {
  ContentPageArgument,
  ExamPageArgument,
  MyCoursesSection,
} from '../navigation/page_names';
import type { AddressValues } from './page_address';

/**
 * How a page takes its argument: which values an opener may give it, the plain form the stack and
 * the address keep (ids and plain values, never a record or a function), and the way between
 * that form and the address's values.
 */
export interface ArgumentSchema<A> {
  /** Whether an opener's value is one the page takes; the named routes show the error page else. */
  accepts(value: unknown): boolean;
  /** The value as the stack keeps it. */
  plain(value: unknown): A;
  /** The address's values for a plain argument. */
  toAddress(argument: A): AddressValues;
  /** The argument an address's values name, or null when they name none. */
  fromAddress(values: AddressValues): { argument: A } | null;
}

export const noArgument: ArgumentSchema<undefined> = {
  accepts: () => true,
  plain: () => undefined,
  toAddress: () => ({}),
  fromAddress: () => ({ argument: undefined }),
};

/** A required text, carried by the address under the given name. */
export function text(name: string): ArgumentSchema<string> {
  return {
    accepts: (value) => typeof value === 'string',
    plain: (value) => value as string,
    toAddress: (argument) => ({ [name]: argument }),
    fromAddress: (values) => {
      const value = values[name] ?? '';
      return value === '' ? null : { argument: value };
    },
  };
}

/** A record's id: the record an opener gives is kept by its id alone, for the page to find again. */
function recordId(idOf: (value: unknown) => string | undefined): ArgumentSchema<string> {
  return {
    accepts: (value) => idOf(value) !== undefined || (typeof value === 'string' && value !== ''),
    plain: (value) => idOf(value) ?? (typeof value === 'string' ? value : ''),
    toAddress: (argument) => ({ id: argument }),
    fromAddress: ({ id }) => (id === undefined ? null : { argument: id }),
  };
}

export const courseId = recordId((value) =>
  value instanceof ProductVariantModel ? (value.productVariantID ?? '') : undefined,
);

export const ticketId = recordId((value) =>
  value instanceof SupportTicketModel ? String(value.id ?? '') : undefined,
);

const addressedSections: readonly MyCoursesSection[] = ['reminders', 'profile'];

/** The My Courses section; the courses themselves are the section without an address of its own. */
export const section: ArgumentSchema<MyCoursesSection | undefined> = {
  accepts: () => true,
  plain: (value) => addressedSections.find((candidate) => candidate === value),
  toAddress: (argument) => ({ section: argument }),
  fromAddress: ({ section: value }) => {
    if (value === undefined) return { argument: undefined };
    const found = addressedSections.find((candidate) => candidate === value);
    return found === undefined ? null : { argument: found };
  },
};

export const anyValue: ArgumentSchema<unknown> = {
  accepts: () => true,
  plain: (value) => value,
  toAddress: () => ({}),
  fromAddress: () => null,
};

export const contentItem: ArgumentSchema<ContentPageArgument> = {
  accepts: () => true,
  plain: (value) => ({ contentId: (value as ContentPageArgument).contentId }),
  toAddress: ({ contentId }) => ({ id: contentId }),
  fromAddress: ({ id }) => (id === undefined ? null : { argument: { contentId: id } }),
};

export const examItem: ArgumentSchema<ExamPageArgument> = {
  accepts: () => true,
  plain: (value) => {
    const { contentId, action } = value as ExamPageArgument;
    return { contentId, action };
  },
  toAddress: ({ contentId, action }) => ({ id: contentId, action }),
  fromAddress: ({ id, action }) =>
    id === undefined || action === undefined ? null : { argument: { contentId: id, action } },
};
