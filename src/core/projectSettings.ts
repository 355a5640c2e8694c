/**
 * The project settings record that the builder writes and the build compiles in. Its shape is
 * the builder's schema (tools/record/projectSchema.cjs): these types are read from it, so the record is
 * described once. Type imports only, so neither zod nor the validator reach the app bundle.
 */
import type { z } from "zod";

import type {
  moduleBase,
  moduleKinds,
  personalTypes,
  settingsShape,
  slideRecord,
  styledEntry,
} from "../../tools/record/projectSchema.cjs";

/** The fields a schema's object describes, without the "carried and ignored" rest. */
type Fields<Shape extends z.ZodRawShape> = z.output<z.ZodObject<Shape>>;

/** Fields absent from the schema are carried through untouched; the app never reads them. */
type Carried = { [other: string]: unknown };

type Kinds = typeof moduleKinds;
type KindFields = { [Kind in keyof Kinds]: Partial<Fields<Kinds[Kind]["fields"]>> };
/** Turns a union of field sets into one set that holds them all. */
type AllOf<Union> = (Union extends unknown ? (each: Union) => void : never) extends (
  all: infer All,
) => void
  ? All
  : never;

export type StatusBarStyleText = "dark-content" | "light-content";

export type StyledEntry = Fields<(typeof styledEntry)["shape"]>;

export type SlideRecord = Fields<(typeof slideRecord)["shape"]>;

export type PersonalTypes = Fields<(typeof personalTypes)["shape"]>;

/**
 * One entry of `modules`; kind-specific fields are present only on their own kind. Every field
 * is optional here: the app also builds records of its own (a missing module reads as disabled).
 */
export type ModuleRecord = Partial<Fields<typeof moduleBase>> &
  AllOf<KindFields[keyof Kinds]> &
  Carried;

export type ProjectSettings = Partial<Omit<Fields<typeof settingsShape>, "modules">> & {
  modules?: ModuleRecord[];
} & Carried;
