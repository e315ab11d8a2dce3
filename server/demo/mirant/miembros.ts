/*
 * Keeps mirant's accounts in the same joined lists as `directorio.ts`, with ids that do not
 * overlap the 60 to 67 used there. Members 8 and 12 carry a `username` and have rows in the other
 * three lists; 3 and 4 are administrators without one and appear in `miembros` alone. The feed in
 * `contenidos.ts` uses 3, 8 and 12 as authors, so renumbering an account means following its id
 * there too.
 */
import type { ExperienciaDemo, FormacionDemo, MiembroDemo, RedSocialDemo } from '../directoryTypes';

/**
 * mirant's accounts: the administrator "Coordinación Mirant", the organisation's unnamed sender
 * (out of the directory), and the members who sign in. 22222222-2 is also a member of velt,
 * with another profile there.
 */
export const miembros = [
  { id: 3, nombre: 'Coordinación', apellidos: 'Mirant', cargo: 'Equipo de coordinación', descripcion: 'Cuenta oficial del programa', avatar: 5, superusuario: true, ministerio: 9, unidad: 11, correo: 'coordinacion@mirant.ordalia.example' },
  { id: 4, nombre: null, apellidos: null, cargo: '', descripcion: '', avatar: 'stock', superusuario: true, enDirectorio: false },
  { id: 8, username: '22222222-2', nombre: 'Matías Ignacio', apellidos: 'González Pérez', cargo: 'Voluntario Coordinador', descripcion: 'Voluntariado · Sede Centro', avatar: 3, ministerio: 9, servicio: 10, unidad: 11, telefono: '976543210', telefonoPublico: true, correoPersonal: 'matias.gonzalez@correo.example', correoPersonalPublico: false, correo: 'mgonzalez@mirant.ordalia.example' },
  { id: 12, username: '33333333-3', nombre: 'Fernanda Isabel', apellidos: 'Castro Vargas', cargo: 'Encargada de Participación', descripcion: 'Participación ciudadana · Sede Norte', avatar: 1, ministerio: 9, servicio: 10, unidad: 12, telefono: '943210987', telefonoPublico: true, correoPersonal: 'fernanda.castro@correo.example', correoPersonalPublico: true, correo: 'fcastro@mirant.ordalia.example' },
] satisfies readonly MiembroDemo[];

/**
 * `red` is an id of the shared network catalogue: member 12 has Facebook (1) and LinkedIn (2),
 * member 8 has Instagram (3).
 */
export const redesSociales = [
  { miembro: 8, red: 3, usuario: 'mati.voluntario', visible: true },
  { miembro: 12, red: 1, usuario: 'fernanda.castro.vargas', visible: true },
  { miembro: 12, red: 2, usuario: 'fernanda-castro-vargas', visible: true },
] satisfies readonly RedSocialDemo[];

/**
 * Member 12 has two jobs, the current one first. They meet without a gap: the older ends at [2020,
 * 5] and the newer starts at [2020, 6].
 */
export const experiencia = [
  { miembro: 8, cargo: 'Voluntario Coordinador', lugar: 'Programa Mirant', ciudad: 'Santiago', desde: [2023, 1], resumen: 'Turnos de fin de semana, coordinación de cuadrillas' },
  { miembro: 12, cargo: 'Encargada de Participación', lugar: 'Programa Mirant', ciudad: 'Antofagasta', desde: [2020, 6] },
  { miembro: 12, cargo: 'Trabajadora Social', lugar: 'Fundación Techo Digno', ciudad: 'Antofagasta', desde: [2015, 3], hasta: [2020, 5], resumen: 'Campamentos, mesas barriales, catastro de familias' },
] satisfies readonly ExperienciaDemo[];

/**
 * Both degrees end in 2014, before the earliest job listed above, which starts at [2015, 3].
 */
export const formacion = [
  { miembro: 8, titulo: 'Ingeniero Civil Industrial', institucion: 'Universidad de Santiago de Chile', desde: 2008, hasta: 2014 },
  { miembro: 12, titulo: 'Trabajadora Social', institucion: 'Universidad Católica del Norte', desde: 2009, hasta: 2014 },
] satisfies readonly FormacionDemo[];
