// Storage seen by the routes. Each table sits behind its own interface so that another database can
// replace SQLite without touching the routes.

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
  listFirst(): FirstClassRow[];
  listSecond(): SecondClassRow[];
  getSecond(id: number): SecondClassRow | undefined;
  upsertFirst(row: FirstClassRow): void;
  upsertSecond(row: SecondClassRow): void;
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
  page(classId: number | null, page: number, pageSize: number): TemplatePage;
  listOfClass(classId: number, limit: number): TemplateSummary[];
  getDocument(id: number): string | undefined;
  upsert(row: TemplateRow): void;
  /** Replaces the templates of a class with `templateIds`, in that order. */
  setClassTemplates(classId: number, templateIds: number[]): void;
}

export interface HomeSectionRow {
  classId: number;
  className: string;
  sort: number;
  templateLimit: number;
}

export interface HomeSectionRepository {
  list(): HomeSectionRow[];
  replaceAll(rows: { classId: number; sort: number; templateLimit: number }[]): void;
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
  list(): BannerRow[];
  upsert(row: BannerRow): void;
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
  listClasses(): LogoClassRow[];
  listLogos(): LogoRow[];
  upsertClass(row: LogoClassRow): void;
  upsertLogo(row: LogoRow): void;
}

export interface FeedbackInput {
  type: string;
  content: string;
  channelName: string;
  appVersion: string;
  phoneBrand: string;
  phoneName: string;
  vendor: string;
}

export interface FeedbackRow extends FeedbackInput {
  id: number;
  client: string;
  receivedAt: number;
}

export interface FeedbackRepository {
  add(input: FeedbackInput, client: string, receivedAt: number): number;
  list(): FeedbackRow[];
  count(): number;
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

export interface BeaconRow extends BeaconRecord {
  id: number;
  sentAt: number;
  receivedAt: number;
  client: string;
}

export interface BeaconRepository {
  add(record: BeaconRecord, sentAt: number, client: string, receivedAt: number): number;
  list(): BeaconRow[];
  count(): number;
}

export interface SeedImportRepository {
  digest(name: string): string | undefined;
  record(name: string, digest: string, importedAt: number): void;
}

export interface Store {
  classes: ClassRepository;
  templates: TemplateRepository;
  homeSections: HomeSectionRepository;
  banners: BannerRepository;
  logos: LogoRepository;
  feedback: FeedbackRepository;
  beacons: BeaconRepository;
  seedImports: SeedImportRepository;
  /** Runs `fn` as one unit: all of its writes or none. */
  transaction<T>(fn: () => T): T;
  close(): void;
}
