// Storage seen by the routes. Each table sits behind its own interface, the same for the embedded SQLite
// store and for PostgreSQL, so that the routes never know which one serves them.
import type { FeedbackBody } from '../bodies';

export interface FirstClassRow {
  id: number;
  name: string;
  sort: number;
}

export interface SecondClassRow {
  id: number;
  firstClassId: number;
  name: string;
  bgImageUrl: string;
  sort: number;
}

export interface ClassRepository {
  listFirst(): Promise<FirstClassRow[]>;
  listSecond(): Promise<SecondClassRow[]>;
  getSecond(id: number): Promise<SecondClassRow | undefined>;
}

export interface TemplateSummary {
  id: number;
  previewImageUrl: string;
  addTime: number;
  /** The template's display name; null when it has none. */
  name: string | null;
}

export interface TemplateRow extends TemplateSummary {
  /** The template document as compact JSON text, literals as authored. */
  document: string;
}

export interface TemplatePage {
  total: number;
  items: TemplateSummary[];
}

export interface TemplateRepository {
  /** Newest first; `classId` null pages through every template. */
  page(classId: number | null, page: number, pageSize: number): Promise<TemplatePage>;
  listOfClass(classId: number, limit: number): Promise<TemplateSummary[]>;
  getDocument(id: number): Promise<string | undefined>;
}

export interface HomeSectionRow {
  classId: number;
  className: string;
  sort: number;
  templateLimit: number;
}

export interface HomeSectionRepository {
  list(): Promise<HomeSectionRow[]>;
}

export interface BannerRow {
  id: number;
  previewUrl: string;
  type: string;
  webUrl: string | null;
  classId: number | null;
  className: string | null;
  sort: number;
}

export interface BannerRepository {
  list(): Promise<BannerRow[]>;
}

export interface LogoClassRow {
  id: number;
  name: string;
  sort: number;
}

export interface LogoRow {
  id: number;
  logoClassId: number;
  name: string;
  logoUrl: string;
  showWidth: number;
  showHeight: number;
  /** The camera make a maker's wordmark stands for; null for other logos. */
  make: string | null;
  sort: number;
}

export interface LogoRepository {
  listClasses(): Promise<LogoClassRow[]>;
  listLogos(): Promise<LogoRow[]>;
}

export type FeedbackInput = FeedbackBody;

export interface FeedbackRow extends FeedbackInput {
  id: number;
  client: string;
  receivedAt: number;
}

export interface FeedbackRepository {
  /** Resolves with the new row's id once it is on disk. */
  add(input: FeedbackInput, client: string, receivedAt: number): Promise<number>;
  list(): Promise<FeedbackRow[]>;
  count(): Promise<number>;
}

/** The event record of a beacon, as the app encodes it. */
export interface BeaconRecord {
  cl: string;
  guid: string;
  gt: number;
  cv: string;
  ih: number;
  iw: number;
  sh: number;
  sw: number;
  pr: number;
  lng: string;
  sv: string;
  plv: number;
  url: string;
  en: string;
  params: Record<string, unknown>;
  tz: string;
  pt: { env: string; vendor: string; phoneName: string; phoneBrand: string };
}

export interface BeaconWrite {
  record: BeaconRecord;
  sentAt: number;
  client: string;
  receivedAt: number;
  /** The beacon's signature: a beacon whose signature is already stored is the same beacon sent again. */
  signature: string;
}

export interface BeaconRow extends BeaconRecord {
  id: number;
  sentAt: number;
  receivedAt: number;
  client: string;
}

export interface BeaconRepository {
  /** Resolves once the beacon is on disk: true when stored, false when its signature was already there. */
  add(beacon: BeaconWrite): Promise<boolean>;
  list(): Promise<BeaconRow[]>;
  count(): Promise<number>;
}

/** Requests per client in fixed one-minute windows, counted where every process of the server sees them. */
export interface LimitCounter {
  /** Counts one request and gives the number counted in the client's current window, this one included. */
  hit(bucket: string, client: string, now: number): Promise<number>;
}

/** Catalogue writes, made inside `Store.writeCatalogue`. */
export interface CatalogueWriter {
  seedDigest(name: string): Promise<string | undefined>;
  recordSeed(name: string, digest: string, importedAt: number): Promise<void>;
  upsertTemplate(row: TemplateRow): Promise<void>;
  /** Replaces the templates of a class with `templateIds`, in that order. */
  setClassTemplates(classId: number, templateIds: number[]): Promise<void>;
  upsertFirstClass(row: FirstClassRow): Promise<void>;
  upsertSecondClass(row: SecondClassRow): Promise<void>;
  replaceHomeSections(rows: { classId: number; sort: number; templateLimit: number }[]): Promise<void>;
  upsertBanner(row: BannerRow): Promise<void>;
  upsertLogoClass(row: LogoClassRow): Promise<void>;
  upsertLogo(row: LogoRow): Promise<void>;
}

export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  classes: ClassRepository;
  templates: TemplateRepository;
  homeSections: HomeSectionRepository;
  banners: BannerRepository;
  logos: LogoRepository;
  feedback: FeedbackRepository;
  beacons: BeaconRepository;
  limits: LimitCounter;
  /** A number that changes whenever the catalogue does, whichever process changed it. */
  catalogueVersion(): Promise<number>;
  /**
   * Runs `fn` as one transaction, one at a time across every process of the store; when it wrote anything,
   * the catalogue version changes as it commits.
   */
  writeCatalogue<T>(fn: (writer: CatalogueWriter) => Promise<T>): Promise<T>;
  /** Reads and writes the database; rejects with a StorageError when it cannot. */
  check(): Promise<void>;
  /** Commits what is waiting and closes; never rejects (problems are logged). */
  close(): Promise<void>;
}
