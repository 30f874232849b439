import type { DateTime } from '../utils/date_time';
import {
  asJsonObject,
  isJsonObject,
  readAny,
  readDateTimeFromTextForm,
  readFlag,
  readInteger,
  readText,
  type JsonObject,
  type RecordFields,
  RecordFormatException,
} from '../utils/json_reader';

// The kinds of content item, as the server names them once lower-cased.
export const directoryType = 'directory';
export const recordedVideosType = 'recordedvideos';
export const studyMaterialType = 'studymaterial';
export const liveClassType = 'liveclass';
export const examType = 'exam';

/** The content type names, for code that goes through all of them. */
export const ContentType = {
  directory: directoryType,
  recordedVideos: recordedVideosType,
  studyMaterial: studyMaterialType,
  liveClass: liveClassType,
  exam: examType,
} as const;

export type ContentTypeName = (typeof ContentType)[keyof typeof ContentType];

const RECORD = 'ContentModel';

/** One item of a course: a folder, a recorded video, a study material, a live class or an exam. */
export class ContentModel {
  /** A decimal integer written as text; the content store is asked with its integer. */
  readonly id?: string;
  readonly title?: string;
  /** Compare it lower-cased: the server writes the same type with varying capitals. */
  readonly type?: string;
  readonly viewBy?: string;
  readonly isContentAvailableForDemo?: boolean;
  /** Held as received; describes the outside service that hosts the item. */
  readonly externalService?: unknown;
  readonly availableFrom?: DateTime;
  readonly availableTo?: DateTime;
  /** The server's numbering; lists keep the order they were received in. */
  readonly sequence?: number;
  /** Held as received: a folder's children, or what opens the item when it was fetched by its id. */
  readonly data?: unknown;
  /** Held as received; in practice the JSON text of an object, which the item rows decode. */
  readonly extraProperties?: unknown;

  constructor(fields: RecordFields<ContentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ContentModel {
    const json = asJsonObject(value, RECORD);
    return new ContentModel({
      id: readText(json, 'id', RECORD),
      title: readText(json, 'title', RECORD),
      type: readText(json, 'type', RECORD),
      viewBy: readText(json, 'viewBy', RECORD),
      isContentAvailableForDemo: readFlag(json, 'isContentAvailableForDemo', RECORD),
      externalService: readAny(json, 'externalService'),
      availableFrom: readDateTimeFromTextForm(json, 'availableFrom', RECORD),
      availableTo: readDateTimeFromTextForm(json, 'availableTo', RECORD),
      sequence: readInteger(json, 'sequence', RECORD),
      data: readAny(json, 'data'),
      extraProperties: readAny(json, 'extraProperties'),
    });
  }

  /** The item as the server sent it, for a saved copy of a course's pages. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    const set = (key: string, value: unknown) => {
      if (value !== undefined) json[key] = value as JsonObject[string];
    };
    set('id', this.id);
    set('title', this.title);
    set('type', this.type);
    set('viewBy', this.viewBy);
    set('isContentAvailableForDemo', this.isContentAvailableForDemo);
    set('externalService', this.externalService);
    set('availableFrom', this.availableFrom?.toText());
    set('availableTo', this.availableTo?.toText());
    set('sequence', this.sequence);
    set('data', this.data);
    set('extraProperties', this.extraProperties);
    return json;
  }

  /**
   * The items of a folder's `data`, in the order received. Anything that is not an object with
   * "children" lists nothing; "children" itself must be a list of objects.
   */
  static mapDirectoryDatatoContentList(data: unknown): ContentModel[] {
    if (!isJsonObject(data) || !('children' in data)) return [];
    const children = data.children;
    if (!Array.isArray(children)) {
      throw new RecordFormatException(RECORD, 'data.children', 'a list', children);
    }
    return children.map((child: unknown, index) =>
      ContentModel.fromJson(asJsonObject(child, RECORD, `data.children[${index}]`)),
    );
  }
}

/** Whether the item is of the given kind, whatever capitals the server wrote its type with. */
export function isContentOfType(content: ContentModel, type: ContentTypeName): boolean {
  return content.type?.toLowerCase() === type;
}
