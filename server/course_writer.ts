/*
 * Stores a course as one JSON row plus a tree of content rows, and a learner's enrolments as
 * ordered rows. The constructor prepares the statements once and the methods reuse them. A course
 * has to be written before anyone is enrolled in it, because enrolment rows reference it.
 */
import type { Db } from './db';
import type { DemoContent, DemoCourse, DemoEnrolment } from './seed_courses';

/** Writes courses, their trees and enrolments; meant to run inside the caller's transaction. */
export class CourseWriter {
  private readonly upsertCourse;
  private readonly upsertContent;
  private readonly upsertEnrolment;
  private readonly deleteTabs;

  constructor(db: Db) {
    // A course's tree is written whole: items an older catalogue had and this one dropped go.
    this.deleteTabs = db.prepare('DELETE FROM contents WHERE product_variant_id = ?');
    // Updating in place keeps the course row and the enrolments that hang on it; deleting and
    // inserting it again would cascade to them.
    this.upsertCourse = db.prepare(
      `INSERT INTO product_variants (id, data) VALUES (?, ?)
       ON CONFLICT(id) DO UPDATE SET data = excluded.data`,
    );
    // An update leaves status, view_by and is_demo as they are. If the id still sits in another
    // course's tree, its row moves to this one.
    this.upsertContent = db.prepare(
      `INSERT INTO contents (id, product_variant_id, parent_id, sequence, type, title, status,
         view_by, is_demo, available_from, available_to, data, action_data, extra_properties,
         external_service)
       VALUES (@id, @courseId, @parentId, @sequence, @type, @title, 'Published', 'All', 0,
         @availableFrom, @availableTo, @data, @actionData, @extraProperties, @externalService)
       ON CONFLICT(id) DO UPDATE SET product_variant_id = excluded.product_variant_id,
         parent_id = excluded.parent_id, sequence = excluded.sequence, type = excluded.type,
         title = excluded.title, available_from = excluded.available_from,
         available_to = excluded.available_to, data = excluded.data,
         action_data = excluded.action_data, extra_properties = excluded.extra_properties,
         external_service = excluded.external_service`,
    );
    this.upsertEnrolment = db.prepare(
      `INSERT INTO enrollments (user_id, product_variant_id, position, subscription_status, expires_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, product_variant_id) DO UPDATE SET position = excluded.position,
         subscription_status = excluded.subscription_status, expires_at = excluded.expires_at`,
    );
  }

  course(course: DemoCourse): void {
    this.upsertCourse.run(course.id, JSON.stringify(course.data));
    // This matches the tabs alone; deeper items go by the cascade on parent_id, which needs
    // foreign keys switched on.
    this.deleteTabs.run(course.id);
    course.tabs.forEach((tab, sequence) => this.content(tab, sequence + 1, course.id, null));
  }

  enrol(userId: number, enrolments: readonly DemoEnrolment[]): void {
    // Positions start at 0, and stored enrolments missing from the list stay.
    enrolments.forEach((enrolment, position) =>
      this.upsertEnrolment.run(
        userId,
        enrolment.productVariantId,
        position,
        enrolment.subscriptionStatus,
        enrolment.expiresAt,
      ),
    );
  }

  private content(
    item: DemoContent,
    sequence: number,
    courseId: number | null,
    parentId: number | null,
  ): void {
    // An absent value becomes SQL NULL, while an explicit null is stored as the JSON text "null".
    const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));
    this.upsertContent.run({
      id: item.id,
      courseId,
      parentId,
      sequence,
      type: item.type,
      title: item.title,
      availableFrom: item.availableFrom ?? null,
      availableTo: item.availableTo ?? null,
      data: json(item.data),
      actionData: json(item.actionData),
      extraProperties: json(item.extraProperties),
      externalService: json(item.externalService),
    });
    // The parent's row must exist before its children reference it. They pass no course id, since
    // the table accepts either a parent or a course, not both.
    item.children?.forEach((child, index) => this.content(child, index + 1, null, item.id));
  }
}
