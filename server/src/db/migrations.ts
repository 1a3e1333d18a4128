/**
 * Schema history. Each entry moves the database one version forward; the
 * applied count is kept in SQLite's user_version. Never edit an entry that
 * has shipped: append a new one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE customers (
    id               INTEGER PRIMARY KEY,
    celular          TEXT NOT NULL UNIQUE,
    correo           TEXT NOT NULL UNIQUE,
    cedula           TEXT UNIQUE,
    nombres          TEXT NOT NULL,
    apellidos        TEXT NOT NULL,
    password_hash    TEXT NOT NULL,
    celular_validado INTEGER NOT NULL,
    correo_validado  INTEGER NOT NULL,
    id_plataforma    INTEGER NOT NULL,
    codigo_pais      TEXT NOT NULL,
    created_at       INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash  TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    imei        TEXT NOT NULL,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    revoked_at  INTEGER
  );
  CREATE INDEX sessions_customer ON sessions(customer_id);

  CREATE TABLE login_failures (
    celular      TEXT PRIMARY KEY,
    failures     INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );

  CREATE TABLE devices (
    id            INTEGER PRIMARY KEY,
    id_equipo_tipo INTEGER NOT NULL,
    nombre        TEXT NOT NULL,
    latitud       REAL NOT NULL,
    longitud      REAL NOT NULL,
    velocidad     REAL NOT NULL DEFAULT 0,
    rumbo         REAL NOT NULL DEFAULT 0,
    bateria       INTEGER NOT NULL,
    gsm           INTEGER NOT NULL,
    doors_open    INTEGER NOT NULL DEFAULT 0,
    engine_on     INTEGER NOT NULL DEFAULT 0,
    lock_open     INTEGER NOT NULL DEFAULT 0,
    last_event    INTEGER NOT NULL DEFAULT 0,
    reported_at   INTEGER NOT NULL
  );

  CREATE TABLE vehicles (
    id               INTEGER PRIMARY KEY,
    device_id        INTEGER NOT NULL UNIQUE REFERENCES devices(id),
    id_vehiculo_tipo INTEGER NOT NULL,
    alias            TEXT NOT NULL,
    marca            TEXT NOT NULL,
    modelo           TEXT NOT NULL,
    placa            TEXT NOT NULL UNIQUE,
    color            TEXT NOT NULL
  );

  -- Bounding boxes of the vehicles' positions (points, so min = max) for
  -- nearest-first listing without scanning the whole fleet.
  CREATE VIRTUAL TABLE vehicle_positions USING rtree(id, min_lat, max_lat, min_lon, max_lon);

  CREATE TABLE reservations (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    vehicle_id  INTEGER NOT NULL REFERENCES vehicles(id),
    state       INTEGER NOT NULL,
    nota        TEXT NOT NULL,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    started_at  INTEGER,
    finished_at INTEGER,
    costo       REAL NOT NULL DEFAULT 0
  );
  -- At most one active reservation per customer and per vehicle, whatever
  -- the interleaving of requests.
  CREATE UNIQUE INDEX reservations_active_customer ON reservations(customer_id) WHERE state = 1;
  CREATE UNIQUE INDEX reservations_active_vehicle ON reservations(vehicle_id) WHERE state = 1;
  CREATE INDEX reservations_customer ON reservations(customer_id, id);
  CREATE INDEX reservations_unstarted ON reservations(expires_at) WHERE state = 1 AND started_at IS NULL;

  CREATE TABLE command_log (
    id             INTEGER PRIMARY KEY,
    reservation_id INTEGER NOT NULL REFERENCES reservations(id),
    device_id      INTEGER NOT NULL REFERENCES devices(id),
    id_comando     INTEGER NOT NULL,
    parametro      INTEGER NOT NULL,
    sent_at        INTEGER NOT NULL
  );

  CREATE TABLE cards (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    brand       TEXT NOT NULL,
    last4       TEXT NOT NULL,
    exp_month   TEXT NOT NULL,
    exp_year    TEXT NOT NULL,
    holder      TEXT NOT NULL,
    created_at  INTEGER NOT NULL,
    UNIQUE (customer_id, brand, last4, exp_month, exp_year)
  );

  CREATE TABLE card_challenges (
    con_hash    TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    div         INTEGER NOT NULL,
    mul         INTEGER NOT NULL,
    op          INTEGER NOT NULL,
    sum         INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL
  );

  -- Request tokens already accepted, kept until their time stamp can no
  -- longer pass the clock check, so that a captured request cannot be replayed.
  CREATE TABLE card_request_tokens (
    token_hash TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  `,
  `
  -- Counters of failed logins, failed card authentications and uniqueness
  -- checks, per subject (a mobile number, a customer, a client address).
  CREATE TABLE throttle (
    scope          TEXT NOT NULL,
    subject        TEXT NOT NULL,
    hits           INTEGER NOT NULL,
    window_ends_at INTEGER NOT NULL,
    locked_until   INTEGER NOT NULL,
    PRIMARY KEY (scope, subject)
  );
  DROP TABLE login_failures;
  `,
  `
  -- Addresses (IPv6 by /64) each mobile number has signed in from, so that
  -- failures elsewhere never lock the customer out where they already signed in.
  CREATE TABLE login_addresses (
    celular      TEXT NOT NULL,
    address      TEXT NOT NULL,
    last_seen_at INTEGER NOT NULL,
    PRIMARY KEY (celular, address)
  );
  CREATE INDEX login_addresses_seen ON login_addresses(last_seen_at);
  CREATE INDEX card_challenges_customer ON card_challenges(customer_id, expires_at);
  `,
  `
  -- Secrets of the public fleet feed, made at random on first use: vehicle ids
  -- in the feed are derived from one, so they reveal nothing of the vehicle.
  CREATE TABLE feed_secrets (
    name  TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );
  -- A vehicle's latest ended reservation, which renews its id in the feed.
  CREATE INDEX reservations_vehicle ON reservations(vehicle_id, id);
  `,
];
