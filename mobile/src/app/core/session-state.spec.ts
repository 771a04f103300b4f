/*
 * Exercises the session state over fake stores, checking both what the getters return and what is
 * written to each store. A restart is simulated by building the service again over the same fakes,
 * so only stored data survives it. Tests wait for guardado before inspecting a store, because
 * setters update memory at once and the writes finish later.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueCache } from './key-value-cache';
import { CLAVE_CREDENCIALES, SessionState } from './session-state';
import { crearFakes, Fakes, proveedoresFalsos } from './testing/fakes';
import { claveTramoOffline } from '../descargas/registro-offline';

const DIGEST = 'b'.repeat(64);

/** A launch of the app over the given stores. */
async function arrancar(f: Fakes): Promise<SessionState> {
  // Resetting the module discards the previous SessionState and its cache, while the data in f
  // remains. cargar must finish before the getters are used, since they read synchronously from
  // what it loaded.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [SessionState, KeyValueCache, ...proveedoresFalsos(f)] });
  const estado = TestBed.inject(SessionState);
  await estado.cargar();
  return estado;
}

describe('SessionState', () => {
  let f: Fakes;

  beforeEach(() => {
    f = crearFakes();
  });

  it('fresh install: no user, no level, no community, and zona_seleccionada then holds null', async () => {
    const g = await arrancar(f);
    expect(g.getUser()).toBeNull();
    expect(g.getLogin()).toBeNull();
    // Reading has a side effect here: when the key is absent the getter writes the text 'null',
    // which the store check below relies on.
    expect(g.getZonaSeleccionada()).toBeNull();
    await g.guardado();
    expect(f.kv.datos.get('zona_seleccionada')).toBe('null');
    expect(g.getTramosOffline()).toBeNull();
    expect(g.getComunidades()).toEqual([]);
    expect([g.getCondiciones(), g.getBienvenida()]).toEqual([false, false]);
  });

  it('keeps the record in the key-value store and the password only in the credential store, across a restart', async () => {
    let g = await arrancar(f);
    g.setUser({ email: 'ana@rio.es', username: 'Ana', pass: 'trucha-1', id: 7 });
    // No level was set explicitly: setUser with a record also sets the level to 1.
    expect(g.getLogin()).toBe(1);
    await g.guardado();
    expect(JSON.parse(f.kv.datos.get('user')!)).toEqual({ email: 'ana@rio.es', username: 'Ana', id: 7 });
    // Joins the values of every key, so the password is caught wherever it might have been
    // written.
    expect([...f.kv.datos.values()].join()).not.toContain('trucha-1');
    expect(f.credenciales.datos.get(CLAVE_CREDENCIALES)).toContain('trucha-1');

    g = await arrancar(f);
    // getUser puts the record and the separately loaded credential back together, so pass
    // reappears although the stored record lacks it.
    expect(g.getUser()).toEqual({ email: 'ana@rio.es', username: 'Ana', id: 7, pass: 'trucha-1' });
    expect(g.user?.pass).toBe('trucha-1');
  });

  it('setUser(null) stores null, clears the credentials and leaves the level and selections', async () => {
    const g = await arrancar(f);
    g.setUser({ email: 'ana@rio.es', pass: 'x' });
    g.setZonaSeleccionada({ id_ccaa: 3, mapa: 'Asturias' });
    g.setUser(null);
    await g.guardado();
    // Signing out stores the JSON text 'null' rather than removing the key.
    expect(f.kv.datos.get('user')).toBe('null');
    expect(f.credenciales.datos.size).toBe(0);
    expect(g.getUser()).toBeNull();
    // setUser(null) returns before the step that sets the level, so the 1 from the earlier sign-in
    // stays.
    expect(g.getLogin()).toBe(1);
    expect(g.getZonaSeleccionada()).toEqual({ id_ccaa: 3, mapa: 'Asturias' });
  });

  it('migrates the earlier app user once: digest to the credential store, old keys gone, sign-out leaves no user', async () => {
    f.kv.datos.set('usuario', '"ana@rio.es"');
    // The earlier values are JSON texts, so the stored strings carry their own quotes.
    f.kv.datos.set('passhash', `"${DIGEST}"`);
    let g = await arrancar(f);
    expect(g.getUser()).toEqual({ email: 'ana@rio.es', pass: DIGEST, passEsDigest: true });
    await g.guardado();
    expect(f.kv.datos.has('usuario')).toBe(false);
    expect(f.kv.datos.has('passhash')).toBe(false);
    expect(f.kv.datos.get('user')).toBe('{"email":"ana@rio.es"}');
    expect(JSON.parse(f.credenciales.datos.get(CLAVE_CREDENCIALES)!)).toEqual({ email: 'ana@rio.es', pass: DIGEST, digest: true });

    // The second launch no longer migrates: it reads the stored record, and the digest mark now
    // comes from the credential entry.
    g = await arrancar(f);
    expect(g.getUser()).toEqual({ email: 'ana@rio.es', pass: DIGEST, passEsDigest: true });
    g.setUser(null);
    g = await arrancar(f);
    // With the old keys removed by the migration, nothing is left from which the user could be
    // brought back after sign-out.
    expect(g.getUser()).toBeNull();
  });

  it('storing the migrated user again after its sign-in keeps the digest mark for the next launch', async () => {
    f.kv.datos.set('usuario', '"ana@rio.es"');
    f.kv.datos.set('passhash', `"${DIGEST}"`);
    let g = await arrancar(f);
    const { email, pass } = g.getUser()!;
    // What a sign-in stores: the server's record with the address and the credential just used.
    g.setUser({ id_usuario: 4, username: 'Ana', email, pass });
    // The record was passed without passEsDigest. setUser keeps the mark because the credential
    // held is already a digest with the same email and the same pass.
    await g.guardado();
    expect(JSON.parse(f.credenciales.datos.get(CLAVE_CREDENCIALES)!)).toEqual({ email: 'ana@rio.es', pass: DIGEST, digest: true });

    g = await arrancar(f);
    expect(g.getUser()).toEqual({ id_usuario: 4, username: 'Ana', email: 'ana@rio.es', pass: DIGEST, passEsDigest: true });
    // A different pass fails that comparison, so it is stored as an ordinary password and the mark
    // disappears.
    g.setUser({ email: 'ana@rio.es', pass: 'nueva-clave' });
    expect(g.getUser()).toEqual({ email: 'ana@rio.es', pass: 'nueva-clave' });
  });

  // Reading the user is what triggers the move: getUser stores the credential with digest false
  // and rewrites the record without its pass.
  it('moves a plain pass left in the record by an earlier version into the credential store', async () => {
    f.kv.datos.set('user', '{"email":"ana@rio.es","username":"Ana","pass":"trucha-1"}');
    const g = await arrancar(f);
    expect(g.getUser()).toEqual({ email: 'ana@rio.es', username: 'Ana', pass: 'trucha-1' });
    await g.guardado();
    expect(f.kv.datos.get('user')).not.toContain('trucha-1');
    expect(JSON.parse(f.credenciales.datos.get(CLAVE_CREDENCIALES)!)).toMatchObject({
      email: 'ana@rio.es',
      pass: 'trucha-1',
      digest: false,
    });
  });

  it('the first getUser of a launch removes the plain-text keys of earlier versions', async () => {
    for (const clave of ['email', 'password', 'name', 'psw']) f.kv.datos.set(clave, '"x"');
    f.kv.datos.set('Condiciones', '"true"');
    const g = await arrancar(f);
    // The clean-up runs inside getUser, not in cargar, and a flag limits it to once per instance.
    g.getUser();
    await g.guardado();
    // The acceptance flag must survive, and reading an absent user must not create a 'user' key.
    expect([...f.kv.datos.keys()]).toEqual(['Condiciones']);
  });

  describe('a stored value that is not JSON', () => {
    // The user key is parsed through leerUsuario with its own catch, while the others go through
    // the shared reader. Both paths must log the key as the second argument and return null.
    it.each([
      ['user', (g: SessionState) => g.getUser()],
      ['login_app', (g: SessionState) => g.getLogin()],
      ['zona_seleccionada', (g: SessionState) => g.getZonaSeleccionada()],
      ['tramo_seleccionado', (g: SessionState) => g.getTramoSeleccionado()],
      ['aforo_seleccionado', (g: SessionState) => g.getAforoSeleccionado()],
      ['leyenda', (g: SessionState) => g.getLeyenda()],
      ['lTramosOffline', (g: SessionState) => g.getTramosOffline()],
    ])('%s: the getter yields none, logs, and leaves the key as it is', async (clave, getter) => {
      f.kv.datos.set(clave, '{roto');
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const g = await arrancar(f);
      expect(getter(g)).toBeNull();
      await g.guardado();
      // The damaged text is left untouched. For zona_seleccionada this also shows that 'null' is
      // written only when the key is absent.
      expect(f.kv.datos.get(clave)).toBe('{roto');
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^GLOBAL: /), clave);
      log.mockRestore();
    });
  });

  it('keeps downloaded stretches under their own keys in download order', async () => {
    const g = await arrancar(f);
    // Numeric and text identifiers give keys of the same form: 3 and 1207 become tramo_3_1207, '3'
    // and '88' become tramo_3_88.
    const claves = [claveTramoOffline(3, 1207), claveTramoOffline('3', '88')];
    g.setTramosOffline(claves);
    g.setTramoOffline(claves[0], { info: { id_tramo: 1207 }, zoomMin: 12, figura: null });
    g.setTramoOffline(claves[1], { info: { id_tramo: 88 }, zoomMin: 13, figura: null });
    await g.guardado();
    expect(f.kv.datos.get('lTramosOffline')).toBe('["tramo_3_1207","tramo_3_88"]');
    expect(g.getTramoOffline(claves[1])).toEqual({ info: { id_tramo: 88 }, zoomMin: 13, figura: null });
    g.removeTramoOffline(claves[0]);
    // Needs no wait for the stores, since the removal is visible in the cache at once.
    expect(g.getTramoOffline(claves[0])).toBeNull();
  });

  it('stores the two flags as the JSON text of "true"', async () => {
    const g = await arrancar(f);
    g.setCondiciones();
    g.setBienvenida();
    await g.guardado();
    // The flag is the string 'true' passed through JSON.stringify, hence the inner quotes. The
    // getters test only that the key exists, not its content.
    expect([f.kv.datos.get('Condiciones'), f.kv.datos.get('Bienvenida')]).toEqual(['"true"', '"true"']);
    expect([g.getCondiciones(), g.getBienvenida()]).toEqual([true, true]);
  });

  it('getUUID keeps "--" when the device cannot tell its id', async () => {
    f.device.id = new Error('no disponible');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const g = await arrancar(f);
    // The failure is caught and logged, so uuid keeps its initial value and the call still
    // resolves.
    expect(await g.getUUID()).toBe('--');
    f.device.id = 'abc-123';
    await g.getUUID();
    // A failed attempt is not remembered: the next call asks the device again and updates the
    // field.
    expect(g.uuid).toBe('abc-123');
  });

  it('starts with no stored credentials when the credential store cannot be read', async () => {
    f.kv.datos.set('user', '{"email":"ana@rio.es"}');
    vi.spyOn(f.credenciales, 'get').mockRejectedValue(new Error('OperationError'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const g = await arrancar(f);
    // cargar still resolves because the credential read catches its own error; the user then comes
    // back without a pass member.
    expect(g.getUser()).toEqual({ email: 'ana@rio.es' });
  });
});
