// Every server setting, read from the environment once. Nothing else reads process.env.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function number(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number, got "${value}"`);
  return parsed;
}

function positive(name: string, fallback: number): number {
  const value = number(name, fallback);
  if (value <= 0) throw new Error(`${name} must be more than 0, got "${process.env[name]}"`);
  return value;
}

/** A time set in seconds, as whole milliseconds (at least one). */
function milliseconds(name: string, fallbackSeconds: number): number {
  return Math.max(1, Math.round(positive(name, fallbackSeconds) * 1000));
}

const MB = 1024 * 1024;

/** File descriptors kept for the database, the log, stored files and Node's own. */
const RESERVED_FILES = 64;

/**
 * The most connections one process holds by default: within its open-file limit, with room
 * for each connection to have a stored file open besides (a picture being sent) and for the
 * process's own files, so new connections are refused before the files run out.
 */
export function defaultConnectionCap(openFiles: number): number {
  return Math.max(1, Math.floor((openFiles - RESERVED_FILES) / 2));
}

/** The files the process may have open (its soft limit, as `ulimit -n` tells). */
function openFileLimit(): number {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\S+)/m.exec(limits)?.[1];
    if (soft && /^\d+$/.test(soft)) return Number(soft);
    // Unlimited: a cap that still bounds the process's memory.
    if (soft === 'unlimited') return 65_536;
  } catch {
    // Not Linux: the commonest limit elsewhere.
  }
  return 1024;
}

function flag(name: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes((process.env[name] ?? '').toLowerCase());
}

/** An S3-compatible bucket that holds the stored pictures. */
export interface BucketSettings {
  bucket: string;
  /** The service's URL; empty for AWS S3 itself. */
  endpoint: string;
  region: string;
  /** Both empty: the SDK's own credential chain (AWS_* variables, an instance role). */
  accessKeyId: string;
  secretAccessKey: string;
  /** Bucket in the path ("host/bucket/key") rather than the host name, as most other servers want. */
  forcePathStyle: boolean;
  /** How long the bucket may take to connect and to answer; unset: 5 s. */
  timeoutMs?: number;
}

export interface Settings {
  port: number;
  /**
   * Where the server listens. Unset, it is 127.0.0.1 while the development gateway is on (its
   * outbox shows every sign-in code to whoever can reach it) and every address otherwise.
   */
  host: string;
  /** Database file, uploaded pictures and generated secrets live here. */
  dataDir: string;
  /** PostgreSQL instead of the embedded SQLite file when set. */
  databaseUrl: string | undefined;
  /** Pictures in this bucket instead of the "files" folder under dataDir; null: the folder. */
  bucket: BucketSettings | null;
  /** Root URL that picture and download URLs are built from; ends with "/". Empty: the request's own origin. */
  publicUrl: string;
  /** The built app served at "/". */
  appDistDir: string;
  /** Turns the development SMS gateway and its outbox off. */
  production: boolean;
  /** Start with an empty database (no demo data); used by tests. */
  skipSeed: boolean;
  /** Where the demo stores are placed. */
  demoLatitude: number;
  demoLongitude: number;
  sms: {
    /** Base URL of a real SMS gateway; empty means the built-in development gateway. */
    gatewayUrl: string;
    key: string;
    entityId: string;
    signInTemplateId: string;
    /** The two order texts the app may send through the server, one template id each. */
    sellerOrderTemplateId: string;
    customerOrderTemplateId: string;
    /** Template of the text a customer gets when an order goes out for delivery. */
    deliveryTemplateId: string;
    /** Template of the text a customer gets when a store rejects lines of an order. */
    rejectedTemplateId: string;
    /** Template of the text a store gets when a customer cancels a line. */
    cancelledTemplateId: string;
  };
  /**
   * Which proxies in front of the server to believe about the client's address and the
   * request's protocol and host (X-Forwarded-*): false (none), true (any), a hop count, or
   * addresses and subnets separated by commas.
   */
  trustProxy: boolean | number | string;
  /** On SIGTERM, how long in-flight requests may take before the process exits anyway. */
  shutdownGraceMs: number;
  /**
   * How long a request's headers and body may take to arrive (a reply or a live stream may
   * then take as long as it needs), how long a connection may pass with no byte either way,
   * and how many connections the process holds open at once (more are closed as they come).
   */
  connections: { requestTimeoutMs: number; idleTimeoutMs: number; max: number };
  /** Sends of sign-in codes allowed per hour, per phone number and per client address. */
  signInLimits: { sendsPerNumber: number; sendsPerAddress: number };
  /**
   * Texts about orders a customer may cause in 24 hours to numbers other than their own
   * verified number, and texts one number may receive in 24 hours from all customers together.
   */
  textLimits: { perCustomerPerDay: number; perNumberPerDay: number };
  /**
   * Live streams one user may hold open at once, and how often the sessions of open streams are
   * read again (a stream ends within this long of its session's end).
   */
  liveStreams: { perUser: number; sessionCheckMs: number };
  /** Bytes of pictures one user may upload in an hour, and in all. */
  uploadQuota: { bytesPerHour: number; bytesInAll: number };
  logLevel: string;
}

export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  const publicUrl = text('PUBLIC_URL', '');
  const developmentGateway = !flag('PRODUCTION') && text('SMS_GATEWAY_URL', '') === '';
  return {
    port: number('PORT', 8080),
    host: text('HOST', developmentGateway ? '127.0.0.1' : '0.0.0.0'),
    dataDir: path.resolve(text('DATA_DIR', path.join(repoRoot, 'data'))),
    databaseUrl: process.env.DATABASE_URL || undefined,
    bucket: bucketSettings(),
    publicUrl: publicUrl === '' || publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`,
    appDistDir: path.resolve(text('APP_DIST_DIR', path.join(repoRoot, 'app/dist'))),
    production: flag('PRODUCTION'),
    skipSeed: flag('SKIP_SEED'),
    demoLatitude: number('DEMO_LATITUDE', 28.6315),
    demoLongitude: number('DEMO_LONGITUDE', 77.2167),
    sms: {
      gatewayUrl: text('SMS_GATEWAY_URL', ''),
      key: text('SMS_GATEWAY_KEY', ''),
      entityId: text('SMS_ENTITY_ID', ''),
      signInTemplateId: text('SMS_SIGNIN_TEMPLATE_ID', ''),
      sellerOrderTemplateId: text('SMS_SELLER_TEMPLATE_ID', 'dev-seller-order'),
      customerOrderTemplateId: text('SMS_CUSTOMER_TEMPLATE_ID', 'dev-customer-order'),
      deliveryTemplateId: text('SMS_DELIVERY_TEMPLATE_ID', 'dev-delivery'),
      rejectedTemplateId: text('SMS_REJECTED_TEMPLATE_ID', 'dev-rejected'),
      cancelledTemplateId: text('SMS_CANCELLED_TEMPLATE_ID', 'dev-cancelled'),
    },
    // With the development gateway every code is readable on the outbox page anyway, so its
    // limits only need to stop runaway loops (and leave room for test journeys).
    signInLimits: !developmentGateway
      ? {
          sendsPerNumber: number('SIGN_IN_SENDS_PER_NUMBER', 5),
          sendsPerAddress: number('SIGN_IN_SENDS_PER_ADDRESS', 60),
        }
      : {
          sendsPerNumber: number('SIGN_IN_SENDS_PER_NUMBER', 30),
          sendsPerAddress: number('SIGN_IN_SENDS_PER_ADDRESS', 600),
        },
    trustProxy: trustProxySetting(text('TRUST_PROXY', '')),
    shutdownGraceMs: number('SHUTDOWN_GRACE_SECONDS', 10) * 1000,
    connections: {
      requestTimeoutMs: milliseconds('REQUEST_TIMEOUT_SECONDS', 30),
      idleTimeoutMs: milliseconds('CONNECTION_TIMEOUT_SECONDS', 120),
      max: Math.floor(positive('MAX_CONNECTIONS', defaultConnectionCap(openFileLimit()))),
    },
    textLimits: {
      perCustomerPerDay: number('TEXTS_PER_CUSTOMER_PER_DAY', 10),
      perNumberPerDay: number('TEXTS_PER_NUMBER_PER_DAY', 20),
    },
    liveStreams: { perUser: number('LIVE_STREAMS_PER_USER', 20), sessionCheckMs: 5000 },
    uploadQuota: {
      bytesPerHour: number('UPLOAD_MB_PER_HOUR', 100) * MB,
      bytesInAll: number('UPLOAD_MB_IN_ALL', 1024) * MB,
    },
    logLevel: text('LOG_LEVEL', 'info'),
    ...overrides,
  };
}

function trustProxySetting(value: string): boolean | number | string {
  if (value === '' || ['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(value.toLowerCase())) return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value;
}

function bucketSettings(): BucketSettings | null {
  const bucket = text('STORAGE_S3_BUCKET', '');
  if (bucket === '') return null;
  return {
    bucket,
    endpoint: text('STORAGE_S3_ENDPOINT', ''),
    region: text('STORAGE_S3_REGION', 'us-east-1'),
    accessKeyId: text('STORAGE_S3_ACCESS_KEY_ID', ''),
    secretAccessKey: text('STORAGE_S3_SECRET_ACCESS_KEY', ''),
    forcePathStyle: flag('STORAGE_S3_FORCE_PATH_STYLE'),
    timeoutMs: milliseconds('STORAGE_S3_TIMEOUT_SECONDS', 5),
  };
}

/** Whether text messages go to the built-in development gateway and its outbox. */
export function developmentGatewayOn(settings: Settings): boolean {
  return !settings.production && !settings.sms.gatewayUrl;
}

const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|::1|\[::1\]|localhost)$/i;

/** The warning to print when the server listens beyond this machine with the outbox on, or null. */
export function exposureWarning(settings: Settings): string | null {
  if (!developmentGatewayOn(settings) || LOOPBACK_HOST.test(settings.host)) return null;
  return (
    `Warning: HOST=${settings.host} opens the development outbox to the network, and it shows ` +
    'every sign-in code: anyone who can reach this address can sign in as anyone. Set ' +
    'SMS_GATEWAY_URL (a real gateway) or PRODUCTION=1 before serving other machines.'
  );
}
