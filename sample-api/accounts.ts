// Demo accounts of the sample server: one per profile code, and one whose name and password need
// percent-encoding (blank, accents, ñ) to exercise the login query.

export interface DemoAccount {
  readonly usuario: string;
  readonly clave: string;
  readonly nombre: string;
  readonly perfil: '1' | '2' | '12';
  readonly correo: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  {
    usuario: 'publico',
    clave: 'demo1',
    nombre: 'Ana Mora',
    perfil: '1',
    correo: 'ana.mora@correo.example',
  },
  {
    usuario: 'mayorista',
    clave: 'demo2',
    nombre: 'Carlos Jiménez',
    perfil: '2',
    correo: 'carlos.jimenez@correo.example',
  },
  {
    usuario: 'ambos',
    clave: 'demo12',
    nombre: 'María Fernández',
    perfil: '12',
    correo: 'maria.fernandez@correo.example',
  },
  {
    usuario: 'José Pérez',
    clave: 'contraseña 1',
    nombre: 'José Pérez',
    perfil: '1',
    correo: 'jose.perez@correo.example',
  },
]);

/** The account with exactly this user name and password (no trimming, case-sensitive). */
export function findAccount(
  usuario: string | null | undefined,
  clave: string | null | undefined,
): DemoAccount | undefined {
  if (usuario == null || clave == null) return undefined;
  return DEMO_ACCOUNTS.find((a) => a.usuario === usuario && a.clave === clave);
}

/** The login answer: [] for wrong credentials, else one object with the name and the profile. */
export function loginAnswer(
  usuario: string | null | undefined,
  clave: string | null | undefined,
): { Nombre: string; Perfil: string; Usuario: string; Correo: string }[] {
  const account = findAccount(usuario, clave);
  if (!account) return [];
  return [
    {
      Nombre: account.nombre,
      Perfil: account.perfil,
      Usuario: account.usuario,
      Correo: account.correo,
    },
  ];
}
