// Made-up tickets of several shops and lotteries, each with what a careful reader takes from it.
import { AVISO_LINEAS, type LecturaTicket } from './lectura';

/**
 * One ticket's text with the exact reading it must give. Both lists below share this shape, and
 * the tests pass texto and hoy to the reader and compare the whole result with esperado.
 */
export interface Caso {
  /**
   * Becomes the test's title, so it should tell which trait of the ticket the case is there to
   * hold.
   */
  nombre: string;
  /**
   * The day the ticket is read on, yyyy-MM-dd. It decides dates printed without a year, as "sábado
   * 14 de marzo" becoming 2026-03-14, and whether a printed year is near enough to be believed.
   * Moving it can change the expected fecha.
   */
  hoy: string;
  /**
   * Kept as printed, line breaks and runs of spaces included, because the reader pairs numbers
   * with amounts by their place on the lines. The clean tickets open with an empty line that must
   * not matter.
   */
  texto: string;
  /**
   * Quiniela numbers stay in ticket order, while loto and kino numbers are sorted: "80 01" is
   * expected as 01, 80. Leaving out aviso means that no warning may come with the reading, since a
   * warning that is not listed here fails the comparison.
   */
  esperado: LecturaTicket;
}

/**
 * Numbers stay two-character strings so that "00" and "07" keep their zeros: j('15 42', 20) gives
 * numeros ['15', '42'] and monto 20. They must be parted by a single space, as two in a row would
 * add an empty string to the list. A null monto stands for a play whose stake could not be read.
 */
const j = (numeros: string, monto: number | null) => ({ numeros: numeros.split(' '), monto });

/**
 * These tickets are read twice, once as written and once through ensuciar, against the same
 * esperado. The noise seed is the entry's position plus one, so inserting or moving an entry gives
 * the ones after it different noise; adding at the end leaves them as they were. Several texts
 * carry bait on purpose, such as an avenue named after a date, a shop named like a lottery, or
 * phones and serials.
 */
export const TICKETS: readonly Caso[] = [
  {
    nombre: 'Quiniela Palé at a corner banca',
    hoy: '2025-03-12',
    texto: `
BANCA LA ESQUINA #12      TEL 809-000-0000
TICKET 004512   SERIAL 7F3K-22Q9
12/03/2025 18:41   LEIDSA QUINIELA PALE
Q 07 ............... 50.00
P 15-42 ............ 20.00
T 01-02-03 ......... 10.00
TOTAL RD$ 80.00    PIN 3391`,
    esperado: {
      loteria: 'quiniela-pale',
      fecha: '2025-03-12',
      jugadas: [j('07', 50), j('15 42', 20), j('01 02 03', 10)],
    },
  },
  {
    nombre: 'Lotería Nacional, an avenue named after a date',
    hoy: '2026-03-14',
    texto: `
BANCA EL TREBOL
AV. 27 DE FEBRERO #45, STO. DGO.
Tel: 829-555-0101
Fecha: 14/03/2026  Hora: 08:15 PM
LOTERIA NACIONAL
QUINIELA 23 ........ RD$100.00
QUINIELA 05 ........ RD$50.00
PALE 23-05 ......... RD$25.00
TOTAL: RD$175.00
Ticket No. 00098231
NO SE PAGA SIN TICKET`,
    esperado: {
      loteria: 'nacional',
      fecha: '2026-03-14',
      jugadas: [j('23', 100), j('05', 50), j('23 05', 25)],
    },
  },
  {
    nombre: 'Gana Más, told from the Nacional by its name and draw time',
    hoy: '2026-03-14',
    texto: `
*** BANCA LA FORTUNA ***
Calle Duarte 12, Santiago
GANA MAS - LOTERIA NACIONAL
Sorteo: 13-03-2026 2:30 PM
Q 11          $10
Q 48          $10
P 11/48       $5
T 11/48/90    $5
Serial: 4F-99-AB-12
Gracias por su compra`,
    esperado: {
      loteria: 'gana-mas',
      fecha: '2026-03-13',
      jugadas: [j('11', 10), j('48', 10), j('11 48', 5), j('11 48 90', 5)],
    },
  },
  {
    nombre: 'Quiniela Loteka with a column header',
    hoy: '2026-03-14',
    texto: `
LOTERIAS UNIDAS SRL
QUINIELA LOTEKA
sáb 14 mar 2026  7:12 pm
-----------------------------
JUGADA         NUMEROS     MONTO
QUI            08          25.00
QUI            77          25.00
PAL            08-77       10.00
-----------------------------
TOT            60.00
CADUCA A LOS 90 DIAS`,
    esperado: {
      loteria: 'loteka',
      fecha: '2026-03-14',
      jugadas: [j('08', 25), j('77', 25), j('08 77', 10)],
    },
  },
  {
    nombre: 'Quiniela Real at a shop whose name holds another lottery',
    hoy: '2026-03-14',
    texto: `
BANCA MI SUERTE 2
Los Alcarrizos, SDO
REAL  12:55 PM
14-03-26
Q 45 ......... 20.00
Q 09 ......... 20.00
T 45 09 33 ... 5.00`,
    esperado: {
      loteria: 'real',
      fecha: '2026-03-14',
      jugadas: [j('45', 20), j('09', 20), j('45 09 33', 5)],
    },
  },
  {
    nombre: 'La Primera Noche, kind words with colons',
    hoy: '2026-03-15',
    texto: `
Consorcio de Bancas El Chino
LA PRIMERA NOCHE 8:00PM
DOMINGO 15/03/2026
Qui: 66   RD$ 30
Qui: 06   RD$ 30
Pale: 66-06  RD$ 10
Total RD$ 70`,
    esperado: {
      loteria: 'primera-noche',
      fecha: '2026-03-15',
      jugadas: [j('66', 30), j('06', 30), j('66 06', 10)],
    },
  },
  {
    nombre: 'La Primera by its short name, sold in the morning',
    hoy: '2026-03-14',
    texto: `
LA PRIMERA
14.03.2026 11:40 AM
DIRECTO 19 ..... 15.00
DIRECTO 91 ..... 15.00`,
    esperado: { loteria: 'primera-dia', fecha: '2026-03-14', jugadas: [j('19', 15), j('91', 15)] },
  },
  {
    nombre: 'La Suerte of the afternoon, amounts with a decimal comma',
    hoy: '2026-03-14',
    texto: `
LA SUERTE 6:00 PM
Vendedor: 114   Terminal 07
14/03/2026 17:02
QUINIELA 33      50,00
QUINIELA 03      50,00
TRIPLETA 33-03-30  20,00`,
    esperado: {
      loteria: 'suerte-tarde',
      fecha: '2026-03-14',
      jugadas: [j('33', 50), j('03', 50), j('33 03 30', 20)],
    },
  },
  {
    nombre: 'LoteDom, kind and numbers joined by dashes',
    hoy: '2026-03-14',
    texto: `
QUINIELA LOTEDOM
Sorteo 1:55 PM  del 14/03/2026
Q-27 .... 100.00
P-27-72 .... 50.00`,
    esperado: { loteria: 'lotedom', fecha: '2026-03-14', jugadas: [j('27', 100), j('27 72', 50)] },
  },
  {
    nombre: 'Anguila Noche among four Anguila draws',
    hoy: '2026-03-14',
    texto: `
ANGUILA LOTTERY
ANGUILA NOCHE 9:00 PM
Fecha 14/03/2026 20:31
Q 14 ..... $25.00
Q 41 ..... $25.00
P 14 41 .. $10.00`,
    esperado: {
      loteria: 'anguila-noche',
      fecha: '2026-03-14',
      jugadas: [j('14', 25), j('41', 25), j('14 41', 10)],
    },
  },
  {
    nombre: 'King Lottery of the evening, its time without p. m.',
    hoy: '2026-03-14',
    texto: `
KING LOTTERY 7:30
19:05  14-03-2026
TRIP 10-20-30 ... 10.00
PALE 10-20 ... 10.00
PALE 20-30 ... 10.00`,
    esperado: {
      loteria: 'king-noche',
      fecha: '2026-03-14',
      jugadas: [j('10 20 30', 10), j('10 20', 10), j('20 30', 10)],
    },
  },
  {
    nombre: 'New York Noche with double zero',
    hoy: '2026-03-14',
    texto: `
NEW YORK NOCHE
Sorteo 14/03/2026 10:30 PM
Q 00 ... 20.00
Q 99 ... 20.00
P 00-99 ... 5.00`,
    esperado: {
      loteria: 'ny-noche',
      fecha: '2026-03-14',
      jugadas: [j('00', 20), j('99', 20), j('00 99', 5)],
    },
  },
  {
    nombre: 'Florida Día, a short date alone and amounts after "x"',
    hoy: '2026-03-14',
    texto: `
FLORIDA DIA  1:30PM
13/03/26
Q 17 x 40
Q 71 x 40`,
    esperado: { loteria: 'florida-dia', fecha: '2026-03-13', jugadas: [j('17', 40), j('71', 40)] },
  },
  {
    nombre: 'Loto Más, numbers sorted and a written-out date',
    hoy: '2026-03-11',
    texto: `
LEIDSA
LOTO MAS
Sorteo del miércoles 11 de marzo de 2026
03 15 22 31 37 38 ........ 50.00
05-09-12-27-33-36 ........ 50.00
38 03 15 22 31 37 ........ 50.00`,
    esperado: {
      loteria: 'loto-leidsa',
      fecha: '2026-03-11',
      jugadas: [j('03 15 22 31 37 38', 50), j('05 09 12 27 33 36', 50), j('03 15 22 31 37 38', 50)],
    },
  },
  {
    nombre: 'Super Kino TV, plays of several sizes',
    hoy: '2026-03-14',
    texto: `
SUPER KINO TV
LEIDSA  14/03/2026
KINO 05 12 33 40 ....... 20.00
KINO 80 01 ........ 10.00
KINO 07 14 21 28 35 42 49 56 63 70 ... 25.00`,
    esperado: {
      loteria: 'super-kino',
      fecha: '2026-03-14',
      jugadas: [j('05 12 33 40', 20), j('01 80', 10), j('07 14 21 28 35 42 49 56 63 70', 25)],
    },
  },
  {
    nombre: 'Loto Pool under the Leidsa name',
    hoy: '2026-03-14',
    texto: `
LOTO POOL - LEIDSA
14/03/2026
JUGADA 02 11 19 25 30   RD$20`,
    esperado: { loteria: 'loto-pool', fecha: '2026-03-14', jugadas: [j('02 11 19 25 30', 20)] },
  },
  {
    nombre: 'Loto Real, told from the Quiniela Real by its play',
    hoy: '2026-03-10',
    texto: `
LOTERIA REAL
LOTO REAL
Martes 10/03/2026
01 02 03 04 05 06 ...... 30.00`,
    esperado: { loteria: 'loto-real', fecha: '2026-03-10', jugadas: [j('01 02 03 04 05 06', 30)] },
  },
  {
    nombre: 'Mega Lotto of Loteka',
    hoy: '2026-03-14',
    texto: `
LOTEKA
MEGA LOTTO
12-mar-2026
10 20 30 31 32 40 .... RD$ 50.00`,
    esperado: { loteria: 'megalotto', fecha: '2026-03-12', jugadas: [j('10 20 30 31 32 40', 50)] },
  },
  {
    nombre: 'Pega 3 Más, a name holding a digit',
    hoy: '2026-03-14',
    texto: `
PEGA 3 MAS
14 MAR 2026
T 03 13 23 ..... 20.00`,
    esperado: { loteria: 'pega3-mas', fecha: '2026-03-14', jugadas: [j('03 13 23', 20)] },
  },
  {
    nombre: 'Two columns of plays and a super palé',
    hoy: '2026-03-14',
    texto: `
LOTERIA NACIONAL   NOCHE
sábado 14 de marzo
Q 07 50.00   Q 70 50.00
SP 07-70 25.00`,
    esperado: {
      loteria: 'nacional',
      fecha: '2026-03-14',
      jugadas: [j('07', 50), j('70', 50), j('07 70', 25)],
    },
  },
  {
    nombre: 'DIRECTO plays whose amounts sit under them, in thousands',
    hoy: '2026-03-14',
    texto: `
BANCA LA MILAGROSA
LOTERIA REAL
FECHA: 14/03/2026
JUGADA        NUMEROS              MONTO
DIRECTO 07
                              RD$1,000.00
PALE 07-15
                              RD$ 250.00
DIREC 33                         1.500,00
TOTAL                         RD$2,750.00`,
    esperado: {
      loteria: 'real',
      fecha: '2026-03-14',
      jugadas: [j('07', 1000), j('07 15', 250), j('33', 1500)],
    },
  },
];

/**
 * Text as Tesseract 5 (Spanish) read pictures of some of the tickets above, rendered in a receipt font
 * slightly turned and blurred: leaders turn to dots or letters, "Q" to a zero, numbers run together.
 */
export const LEIDOS_POR_OCR: readonly Caso[] = [
  {
    nombre: 'a palé line the OCR garbled is told of',
    hoy: '2025-03-12',
    texto: `BANCA LA ESQUINA +12 TEL 809-000-0000
TICKET 004512 SERIAL 7F3K-2209
12/03/2025 18:41  LEIDSA QUINIELA PALE

Q 07 50.00
PAL AZ88 20.00
T 01-02-03 .. 10.00

TOTAL RD$ 80.00 PIN 3391`,
    esperado: {
      loteria: 'quiniela-pale',
      fecha: '2025-03-12',
      jugadas: [j('07', 50), j('01 02 03', 10)],
      aviso: AVISO_LINEAS,
    },
  },
  {
    nombre: 'kind words glued to their numbers, an amount lost',
    hoy: '2026-03-14',
    texto: `BANCA MI SUERTE 2
Los Alcarrizos, SDO
REAL 12:55 PM
14-03-26

Q45 ......... 20.00
Q09 ......... 20.00
T450933...`,
    esperado: {
      loteria: 'real',
      fecha: '2026-03-14',
      jugadas: [j('45', 20), j('09', 20), j('45 09 33', null)],
    },
  },
  {
    nombre: 'a Q read as a zero and a stray dash',
    hoy: '2026-03-14',
    texto: `UINIELA LOTEDOM
Sorteo 1:55 PM del 14/03/2026
0-27 .... 100.00
— P-27-72 .... 50.00`,
    esperado: { loteria: 'lotedom', fecha: '2026-03-14', jugadas: [j('27', 100), j('27 72', 50)] },
  },
  {
    nombre: 'amounts read as debris',
    hoy: '2026-03-14',
    texto: `NEW YORK NOCHE

Sorteo 14/03/2026 10:30 PM
Q 00/... 20708)

Q 99 20 nOs)

P 00-99 ... 5.00`,
    esperado: {
      loteria: 'ny-noche',
      fecha: '2026-03-14',
      jugadas: [j('00', null), j('99', 20), j('00 99', 5)],
    },
  },
  {
    nombre: 'two columns, the second Q read as a zero',
    hoy: '2026-03-14',
    texto: `LOTERIA NACIONAL NOCHE
sábado 14 de marzo

Q 07 50.00 0 70 50.00
SP 07-70 25.00`,
    esperado: {
      loteria: 'nacional',
      fecha: '2026-03-14',
      jugadas: [j('07', 50), j('70', 50), j('07 70', 25)],
    },
  },
  {
    nombre: 'loto numbers run together',
    hoy: '2026-03-11',
    texto: `LEIDSA
LOTO MAS
Sorteo del miércoles 11 de marzo de 2026

03 15 22 31 37 38 . .. 50.00
05-09-12-27-33-36 . . 50.00
38 03 15 22 3137. . 50.00`,
    esperado: {
      loteria: 'loto-leidsa',
      fecha: '2026-03-11',
      jugadas: [j('03 15 22 31 37 38', 50), j('05 09 12 27 33 36', 50), j('03 15 22 31 37 38', 50)],
    },
  },
  {
    nombre: 'the amounts column one line below its plays',
    hoy: '2026-12-18',
    texto: `BANCA TRES HERMANOS
RESTAURACION 9, AZUA
RNC 1-32-19087.5
TEL: (809) 557-3648
No. 82922073
13-DIC-2026 09:15 PM
LOTERIA: KING LOTTERY 12:39
JUGADA NUMERO Ss
MONTO
DIRECTO 84 -
DIRECTO 29 200.00
PALE 29-84 120.06
75.00
TOTAL A PAGAR
JUGADAS: 3 395.00
NO SE PAGA SIN TICKET
CADUCA A Los 60 DIAS
*0314123525647566+
y`,
    esperado: {
      loteria: 'king-dia',
      fecha: '2026-12-13',
      jugadas: [j('84', 200), j('29', 120), j('29 84', 75)],
    },
  },
  {
    nombre: 'each amount on the line above its play',
    hoy: '2026-12-18',
    texto: `BANCA PUNTO DE ORO
C/ PADRE BILLINI 5, BANI
RNC 1-30-87214-9
TEL: (809) 892 - 0243
45469166
FECHA: 16 Dic 26
HORA: 21:06
L OTERIA: FLORIDA NOCHE
MONTO
JUGADA NUMEROS
RD$250
Quiniela 78
RD$65
palé 04-78
RD$315
TOTAL A PAGAR:
JUGADAS: 2
NO SE PAGA SIN TICKET
CADUCA A LOS 6 0 DIAS
*1625925194901354*`,
    esperado: { loteria: 'florida-noche', fecha: '2026-12-16', jugadas: [j('78', 250), j('04 78', 65)] },
  },
  {
    nombre: 'a stake the OCR lost, given by the total',
    hoy: '2026-12-18',
    texto: `BANCA TRES HERMANOS
C/ RESTAURACION 9, AZUA
RNC 1-32-19087-5
TEL: (809) 477-0630
Je de de de de de
52837773
FECHA: 6 DE DICIEMBRE DE 2026
HORA: 10:13
LOTERIA: LOTERIA REAL 12:55
JUGADA NUMEROS MONTO
QUINIELA 40 RD$65
TRIPLETA 40-53-89
TOTAL A PAGAR: RD$73
JUGADAS: 2
NO SE PAGA SIN TICKET
CADUCA A LOS 60 DIAS
*3198695476232017*`,
    esperado: { loteria: 'real', fecha: '2026-12-06', jugadas: [j('40', 65), j('40 53 89', 8)] },
  },
  {
    nombre: 'DIRECTO plays, thousands and RDS$',
    hoy: '2026-12-18',
    texto: `BANCA PUNTO DE ORO
PADRE BILLINI 5, BANI
16975601 CAJA 1
SORTEO: 8 Dic 26
IMPRESO 12:30
LOTERIA: LOTEKA 7:55
DIRECTO 21 RD$1,000.00
DIRECTO 74 RD$300.00
PALE 21-74 RDS$90.00
TOTAL A PAGAR RDS1,390.00
JUGADAS: 3
NO SE PAGA SIN TICKET`,
    esperado: {
      loteria: 'loteka',
      fecha: '2026-12-08',
      jugadas: [j('21', 1000), j('74', 300), j('21 74', 90)],
    },
  },
  {
    nombre: 'a long loto line whose amount went to the next line',
    hoy: '2026-12-18',
    texto: `BANCA EL TREBOL
AV. INDEPENDENCIA 210
TEL 809-525-2861
TICKET 851645 SERIAL XPW9-D2K8
FECHA 18-12-26 20:25
SUPER KINO TV
KINO 05 12 33 41 60 20.00
KINO 01 09 18 27 36 45 54 63 72 80
50.00
TOTAL 70.00 PIN 4005
REVISE SU TICKET`,
    esperado: {
      loteria: 'super-kino',
      fecha: '2026-12-18',
      jugadas: [j('05 12 33 41 60', 20), j('01 09 18 27 36 45 54 63 72 80', 50)],
    },
  },
];

/**
 * What a phone's OCR does to a clean ticket, the same way every run: digits read as look-alike
 * letters (never every digit of a number), mixed case, stray marks at word ends, doubled spaces.
 */
export function ensuciar(texto: string, semilla: number): string {
  // The whole state of the generator, local to the call, so calls do not disturb one another. Seed
  // 1 starts at 7936 and seed 2 at 15855. Math.random takes no seed, so with it a failing ticket
  // could not be run again with the same noise.
  let estado = semilla * 7919 + 17;
  // Steps the state and returns a fraction from it. The draws are used up in reading order, so one
  // more or one fewer call early in a text changes the noise of everything after it.
  const azar = () => {
    // A linear congruential step. The product can pass 2^53, where doubles round, yet the rounding
    // is the same on every standard engine. Redoing it with exact integers would give another
    // sequence, and so other noisy tickets.
    estado = (estado * 1103515245 + 12345) % 2147483648;
    // The remainder is below 2147483648, so the result runs from 0 up to but not including 1 and
    // can be compared with a probability. With seed 1 the first state is 58680121, which gives
    // about 0.027.
    return estado / 2147483648;
  };
  // Digits without an entry here pass through untouched, so in "27" nothing can change, while "15"
  // may become "l5" or "1S".
  const letras: Record<string, string> = { '0': 'O', '1': 'l', '5': 'S', '8': 'B' };
  return texto
    .split('\n')
    .map((linea) => {
      // Splitting on one space turns a run of spaces into empty words, which keeps the width of
      // the columns when the line is joined again.
      const palabras = linea.split(' ').map((palabra) => {
        // Counted over the whole word between spaces, marks and letters left aside: "50.00" has
        // four and "RD$20" has two.
        const cifras = [...palabra].filter((c) => /\d/.test(c)).length;
        // How many digits of the word are still digits. It falls with each swap and stops the
        // swapping at one, so a word that had digits keeps at least one for the reader to hold on
        // to.
        let quedan = cifras;
        let nueva = [...palabra]
          .map((c) => {
            // Undefined for letters, marks and the digits that have no look-alike; the next line
            // returns those as they are.
            const letra = letras[c];
            // The order of the tests matters: a draw is spent only on a digit that may still
            // change. About 35 in 100 of those are swapped. In "50.00" with low draws throughout,
            // 5, 0 and 0 are swapped while the count goes 4, 3, 2, 1, and the last 0 stays:
            // "SO.O0".
            if (!letra || quedan <= 1 || azar() > 0.35) return c;
            // Lowered on a real swap and not on a digit that was kept, so "10" may come out as
            // "l0" or "1O" but not as "lO".
            quedan--;
            return letra;
          })
          .join('');
        // Empty words are passed over without a draw; otherwise a mark could appear alone inside a
        // gap. About 12 words in 100 get one, half of them a dot and half a comma, so "50.00" may
        // end as "50.00," and "Q" as "Q.".
        if (nueva && azar() < 0.12) nueva += azar() < 0.5 ? '.' : ',';
        return nueva;
      });
      // One draw settles the whole line: either its gaps are kept or all of them double, so three
      // spaces become six.
      const unida = palabras.join(azar() < 0.3 ? '  ' : ' ');
      // Lowercasing comes after the swaps, so the look-alikes are lowered too and "O7" turns into
      // "o7". The two draws of a line are spent on blank lines as well.
      return azar() < 0.3 ? unida.toLowerCase() : unida;
    })
    .join('\n');
}
