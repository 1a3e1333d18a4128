/*
 * Pins down how records are read from JSON, written back and printed. The cases feed plain objects
 * to each static map and compare the resulting fields, the map form or the text form, including
 * key order, absent members and values of the wrong type. The expected texts are spelled out in
 * full where the exact form matters, so renaming or reordering a printed field fails here.
 */
import { lR } from '../lR';
import { lRastreo, RASTREO_KEYS } from '../lRastreo';
import { User } from '../user';

describe('User', () => {
  const full = {
    idCliente: 7,
    nombres: 'Ana',
    apellidos: 'Pérez',
    celular: '0987654321',
    correo: 'ana@zelvo.ec',
    clave: 'x',
    cedula: '',
    celularValidado: 1,
    correoValidado: 0,
    idPlataforma: 2,
    auth: 'tok',
    imei: 'id-1',
  };

  it('round-trips through toMap, except that the password is never written', () => {
    const user = User.map(full);
    const back = User.map(user.toMap());
    // Everything but clave must survive: 'x' goes in, toMap writes an empty text, and reading that
    // back gives ''. The key itself stays, as the next assertion compares all keys in order.
    expect(back).toEqual(Object.assign(User.map(full), { clave: '' }));
    expect(Object.keys(user.toMap())).toEqual(Object.keys(full));
  });

  it('leaves every field without value when built from an empty object', () => {
    // Reading replaces the constructor's defaults, so celularValidado becomes null here rather
    // than 1. The 12 is the number of fields and has to grow with the record.
    expect(Object.values(User.map({}))).toEqual(Array(12).fill(null));
  });

  // Each value sits near a valid one: '7' is a text where a number belongs, and 1.5 is a number
  // but not an integer.
  it.each([
    ['idCliente', '7'],
    ['celularValidado', 1.5],
    ['nombres', 3],
    ['auth', true],
  ])('fails when %s has the wrong type', (key, value) => {
    expect(() => User.map({ ...full, [key]: value })).toThrow(TypeError);
  });

  it('prints its defaults and never the password or the session token', () => {
    expect(new User().toString()).toBe(
      'User{_idUsuario: 0, _nombres: , _apellidos: , _celular: , _correo: , _cedula: , _celularValidado: 1, _correoValidado: 1, _idPlataforma: 0}',
    );
    // The pattern looks for the token's value 'tok' as well as for the two labels, so a token
    // printed under another label is caught too.
    expect(User.map(full).toString()).not.toMatch(/tok|_clave|_auth/);
    expect(User.map({}).toString()).toContain('_idUsuario: null');
  });
});

describe('lRastreo', () => {
  it.each([
    ['absent', {}, 0],
    ['null', { distancia: null }, 0],
    ['a number', { distancia: 1.5 }, 1.5],
    ['a text', { distancia: '1.5' }, 1.5],
  ])('reads distancia given as %s', (_, json, expected) => {
    expect(lRastreo.map(json).distancia).toBe(expected);
  });

  // Plain JavaScript conversion would turn '' into 0 and true into 1, so these two cases guard
  // against a bare Number() call.
  it.each(['abc', '', true])('fails on a distancia that is no number: %p', (distancia) => {
    expect(() => lRastreo.map({ distancia })).toThrow();
  });

  it('keeps all thirty-five keys in order, missing ones null, values unchanged', () => {
    // The input mixes a nested object, which must come through unchanged, with the unlisted key
    // extra, which must not appear in the map. The absent distancia reads as 0, while the absent
    // idEquipo reads as null.
    const record = lRastreo.map({ placa: 'ABC-123', bateria: 40, gps: { a: [1] }, extra: 1 });
    const map = record.toMap();
    expect(Object.keys(map)).toEqual([...RASTREO_KEYS]);
    expect(map).toMatchObject({ distancia: 0, placa: 'ABC-123', bateria: 40, gps: { a: [1] }, idEquipo: null });
    // Passing through JSON text proves that the map holds only values that survive being stored
    // and read again.
    expect(lRastreo.map(JSON.parse(JSON.stringify(map)))).toEqual(record);
  });

  it('prints fields up to tipo, without imagen and bateria', () => {
    const text = lRastreo.map({ distancia: 2, tipo: 'Scooter', imagen: 'a.png', bateria: 55, placa: 'P1' }).toString();
    expect(text.startsWith('lRastreo{_distancia: 2.0, _idVehiculoEstado: null,')).toBe(true);
    expect(text).toContain(', _placa: P1,');
    expect(text.endsWith(', _tipo: Scooter}')).toBe(true);
    expect(text).not.toMatch(/imagen|bateria/);
  });
});

describe('lR', () => {
  const all = {
    idReserva: 1,
    idReservaEstado: 2,
    idAdministrador: 3,
    idVehiculo: 4,
    idEquipo: 5,
    fecha: '2026-12-01',
    hora: '10:00',
    nota: 'n',
    estado: 'Activa',
    descripcion: 'd',
    fecha_finalizada: 'f',
    costo: 2.5,
    imagen: 'v.png',
    placa: 'ABC-1',
  };

  it('decodes the fourteen members and ignores others', () => {
    expect({ ...lR.map({ ...all, otro: 9 }) }).toEqual(all);
  });

  it.each([
    ['costo', '12'],
    ['idVehiculo', '4'],
    ['placa', 7],
    ['idReserva', 1.5],
  ])('fails when %s has the wrong kind', (key, value) => {
    expect(() => lR.map({ ...all, [key]: value })).toThrow(TypeError);
  });

  it('prints the text form with a real cost and absent fields as null', () => {
    const record = lR.map({ idReserva: 1, idReservaEstado: 2, idAdministrador: 3, idVehiculo: 4, idEquipo: 5, costo: 0.5 });
    expect(record.toString()).toBe(
      'lR{_idReserva: 1, _idReservaEstado: 2, _idAdministrador: 3, _idVehiculo: 4, _idEquipo: 5, _fecha: null, _hora: null, _nota: null, _estado: null, _descripcion: null, _fecha_finalizada: null, _costo: 0.5}',
    );
    // A whole cost keeps one decimal in print, 12 as 12.0, while 0.5 above is printed as it is.
    expect(lR.map({ costo: 12 }).toString()).toContain('_costo: 12.0}');
    expect(lR.map({}).placa).toBeNull();
  });
});
