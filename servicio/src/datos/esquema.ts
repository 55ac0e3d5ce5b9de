import type { Generated } from 'kysely';

export interface TablaSorteos {
  loteria: string;
  fecha: string;
  /** JSON list of integers. */
  numeros: string;
  extras: string;
  /** ISO instant (toISOString), so text order is time order. */
  publicado: string;
  fuente: string;
}

export interface TablaAparatos {
  id: string;
  version: string;
  creado: string;
  visto: string;
}

export interface TablaAlertas {
  id: Generated<number>;
  aparato: string;
  loteria: string;
  numero: number;
  creada: string;
}

/** Counters other instances read: "sorteos" grows with every stored draw. */
export interface TablaVersiones {
  nombre: string;
  valor: number;
}

export interface TablaCuentas {
  id: Generated<number>;
  nombre: string;
  /** Its 10 Dominican digits. */
  telefono: string;
  /** scrypt hash with its salt and parameters. */
  pin: string;
  creada: string;
}

/** The account each signed-in device is on; a device holds at most one. */
export interface TablaSesiones {
  aparato: string;
  cuenta: number;
  creada: string;
}

/** One wallet entry: the facts the player gave; prizes of quinielas are worked out from the draw. */
export interface TablaCartera {
  id: Generated<number>;
  cuenta: number;
  loteria: string;
  fecha: string;
  /** JSON list of {numeros, monto}, numbers in the order typed. */
  jugadas: string;
  foto: string | null;
  /** Cents the player collected (loto and Kino), null until given. */
  premio: number | null;
  creada: string;
}

/** A code sent by WhatsApp: only its HMAC is kept. */
export interface TablaCodigos {
  id: Generated<number>;
  telefono: string;
  huella: string;
  sal: string;
  /** Tries left; 0 once used or spent. */
  intentos: number;
  creado: string;
  expira: string;
}

/** Wrong-PIN counter of a phone ("t:8095551234") or a device ("a:<id>"); instants as ISO text, "" for none. */
export interface TablaFallosPin {
  clave: string;
  fallos: number;
  desde: string;
  hasta: string;
}

/** The Dominican days an account was used on. */
export interface TablaDiasCuenta {
  cuenta: number;
  dia: string;
}

/** A ticket photo, kept under its account. */
export interface TablaFotos {
  ref: string;
  cuenta: number;
  formato: string;
  datos: Buffer;
  creada: string;
}

/** Moves with every write to an account's wallet: replies kept per account are made under it. */
export interface TablaVersionesCartera {
  cuenta: number;
  valor: number;
}

/** A ticket a device watches: the facts the player gave; state and prizes are worked out from the draw. */
export interface TablaTickets {
  id: Generated<number>;
  aparato: string;
  loteria: string;
  fecha: string;
  origen: string;
  /** JSON list of {numeros, monto}, in ticket order. */
  jugadas: string;
  clave: string;
  /** 1 once the player says the prize was collected. */
  cobrado: number;
  creado: string;
}

/** Moves with every write to a device's tickets. */
export interface TablaVersionesTickets {
  aparato: string;
  valor: number;
}

/** A key the service made for itself, by what it is for. */
export interface TablaClaves {
  nombre: string;
  valor: string;
}

/** A device's fixed numbers: only what the player gave. */
export interface TablaFijas {
  id: Generated<number>;
  aparato: string;
  loteria: string;
  nombre: string | null;
  /** JSON list of plays, each a list of integers. */
  jugadas: string;
  /** 1 while it is watched. */
  activa: number;
  creado: string;
}

/** A prediction: the numbers an account wrote down for one draw of a lottery. */
export interface TablaPredicciones {
  id: Generated<number>;
  cuenta: number;
  loteria: string;
  fecha: string;
  /** JSON list of integers, in the order typed. */
  numeros: string;
  combinacion: number | null;
  /** 1: deleted by the player, kept so its combination does not write it again. */
  borrada: Generated<number>;
  creada: string;
}

/** A fixed combination: written down as a prediction for every draw of its lottery from `desde`. */
export interface TablaCombinaciones {
  id: Generated<number>;
  cuenta: number;
  loteria: string;
  numeros: string;
  desde: string;
  hasta: string | null;
  creada: string;
}

/** How many searches found a charada entry on one Dominican day. */
export interface TablaCharadaBusquedas {
  numero: number;
  dia: string;
  veces: number;
}

/** A device's dream: only what the player wrote and chose. */
export interface TablaSuenos {
  id: Generated<number>;
  aparato: string;
  fecha: string;
  texto: string;
  /** JSON list of integers, in the order chosen. */
  numeros: string;
  creado: string;
}

/** A syndicate: its plays for one draw and the device that created it. */
export interface TablaSociedades {
  id: Generated<number>;
  codigo: string;
  nombre: string;
  loteria: string;
  fecha: string;
  /** JSON list of plays, each a list of integers. */
  jugadas: string;
  creador: string;
  creado: string;
}

/** One device in a syndicate, with what it put in (whole centavos). */
export interface TablaMiembrosSociedad {
  id: Generated<number>;
  sociedad: number;
  aparato: string;
  nombre: string;
  aporte: number;
  creado: string;
}

export interface TablaLigas {
  id: Generated<number>;
  /** Six capitals and digits, unique. */
  codigo: string;
  nombre: string;
  loteria: string;
  /** The device that made it: it alone deletes it for everyone. */
  creador: string;
  creada: string;
}

export interface TablaLigasMiembros {
  id: Generated<number>;
  liga: number;
  aparato: string;
  nombre: string;
  unido: string;
}

/** One member's pick for one draw date of the league's lottery. */
export interface TablaLigasJugadas {
  liga: number;
  aparato: string;
  fecha: string;
  numero: number;
  cambiada: string;
}

export interface TablaBancas {
  id: string;
  nombre: string;
  sector: string | null;
  direccion: string | null;
  horario: string | null;
  telefono: string | null;
  whatsapp: string | null;
  lat: number | null;
  lng: number | null;
  origen: string;
  retirada: number;
  actualizada: string;
}

export interface TablaReportesBancas {
  id: Generated<number>;
  banca: string;
  motivo: string | null;
  aparato: string;
  dia: string;
  creado: string;
}

/** A browser's push subscription, bound to the device that sent it. */
export interface TablaPushSuscripciones {
  id: Generated<number>;
  aparato: string;
  endpoint: string;
  p256dh: string;
  auth: string;
  creada: string;
}

/** An alert already pushed for a draw (lottery and date). */
export interface TablaPushEnviados {
  alerta: number;
  loteria: string;
  fecha: string;
  creado: string;
}

/** A request counter of one client and limiter, shared by every instance. */
export interface TablaLimites {
  clave: string;
  cuenta: number;
  /** Milliseconds since the epoch when the window ends. */
  hasta: number;
}

export interface BaseDatos {
  sorteos: TablaSorteos;
  versiones: TablaVersiones;
  aparatos: TablaAparatos;
  alertas: TablaAlertas;
  cuentas: TablaCuentas;
  sesiones: TablaSesiones;
  cartera: TablaCartera;
  versiones_cartera: TablaVersionesCartera;
  codigos: TablaCodigos;
  fallos_pin: TablaFallosPin;
  dias_cuenta: TablaDiasCuenta;
  fotos: TablaFotos;
  tickets: TablaTickets;
  versiones_tickets: TablaVersionesTickets;
  claves: TablaClaves;
  fijas: TablaFijas;
  predicciones: TablaPredicciones;
  combinaciones: TablaCombinaciones;
  charada_busquedas: TablaCharadaBusquedas;
  suenos: TablaSuenos;
  sociedades: TablaSociedades;
  miembros_sociedad: TablaMiembrosSociedad;
  ligas: TablaLigas;
  ligas_miembros: TablaLigasMiembros;
  ligas_jugadas: TablaLigasJugadas;
  bancas: TablaBancas;
  reportes_bancas: TablaReportesBancas;
  push_suscripciones: TablaPushSuscripciones;
  push_enviados: TablaPushEnviados;
  limites: TablaLimites;
}
