import type { ExperienciaDemo, FormacionDemo, MiembroDemo, RedSocialDemo } from '../directoryTypes';

/**
 * velt's accounts: the administrator "Equipo Ordalia", the organisation's unnamed sender (out of
 * the directory), and the members who sign in, with their networks, jobs and degrees. The
 * directory's other people are in `directorio.ts`.
 */
export const miembros = [
  { id: 1, nombre: 'Equipo', apellidos: 'Ordalia', cargo: 'Administración de contenidos', descripcion: 'Cuenta oficial del programa', avatar: 7, superusuario: true, ministerio: 1, unidad: 6, correo: 'contenidos@velt.ordalia.example' },
  { id: 2, nombre: null, apellidos: null, cargo: '', descripcion: '', avatar: 'stock', superusuario: true, enDirectorio: false },
  { id: 15, username: '11111111-1', nombre: 'Camila Andrea', apellidos: 'Rojas Fuentes', cargo: 'Coordinadora de Comunicaciones', descripcion: 'Comunicaciones internas · Región Metropolitana', avatar: 0, ministerio: 1, servicio: 4, unidad: 6, telefono: '987654321', telefonoPublico: true, correoPersonal: 'camila.rojas@correo.example', correoPersonalPublico: false, correo: 'crojas@velt.ordalia.example' },
  { id: 23, username: '22222222-2', nombre: 'Matías Ignacio', apellidos: 'González Pérez', cargo: 'Analista de Gestión', descripcion: 'Control de gestión · Nivel central', avatar: 2, ministerio: 2, servicio: 5, unidad: 8, telefono: '976543210', telefonoPublico: false, correoPersonal: 'matias.gonzalez@correo.example', correoPersonalPublico: true, correo: 'mgonzalez@velt.ordalia.example' },
  { id: 31, username: '44444444-4', nombre: 'Valentina Paz', apellidos: 'Muñoz Soto', cargo: 'Asesora Ministerial', descripcion: 'Gabinete · Ministerio de Salud', avatar: 4, ministerio: 2, unidad: 7, telefono: '965432109', telefonoPublico: true, correoPersonal: 'valentina.munoz@correo.example', correoPersonalPublico: true, correo: 'vmunoz@velt.ordalia.example' },
  { id: 38, username: '55555555-5', nombre: 'Joaquín Andrés', apellidos: 'Díaz Herrera', cargo: 'Técnico Audiovisual', descripcion: 'Producción audiovisual', avatar: 'stock', unidad: 6, telefono: '954321098', telefonoPublico: false, correoPersonal: 'joaquin.diaz@correo.example', correoPersonalPublico: false, correo: 'jdiaz@velt.ordalia.example' },
] satisfies readonly MiembroDemo[];

export const redesSociales = [
  { miembro: 15, red: 1, usuario: 'camila.rojas.fuentes', visible: true },
  { miembro: 15, red: 2, usuario: 'camila-rojas-fuentes', visible: true },
  { miembro: 15, red: 3, usuario: 'camirojas', visible: false },
  { miembro: 15, red: 4, usuario: 'camirojasf', visible: true },
  { miembro: 15, red: 5, usuario: 'camilacomunica', visible: true },
  { miembro: 23, red: 2, usuario: 'matias-gonzalez-perez', visible: true },
  { miembro: 23, red: 4, usuario: 'matigonzalez', visible: true },
  { miembro: 31, red: 3, usuario: 'valepaz', visible: true },
  { miembro: 31, red: 1, usuario: 'valentina.munoz.soto', visible: false },
  { miembro: 38, red: 5, usuario: 'joaquinfilma', visible: true },
] satisfies readonly RedSocialDemo[];

export const experiencia = [
  { miembro: 15, cargo: 'Coordinadora de Comunicaciones', lugar: 'Programa Velt', ciudad: 'Santiago', desde: [2021, 3], resumen: 'Comunicación interna, campañas y prensa, con un equipo de cuatro personas' },
  { miembro: 15, cargo: 'Periodista', lugar: 'Municipalidad de Providencia', ciudad: 'Santiago', desde: [2016, 4], hasta: [2021, 2], resumen: 'Prensa, redes sociales' },
  { miembro: 15, cargo: 'Practicante de prensa', lugar: 'Radio Comunitaria Sur', ciudad: 'Talca', desde: [2015, 1], hasta: [2015, 12], publico: false },
  { miembro: 23, cargo: 'Analista de Gestión', lugar: 'Programa Velt', ciudad: 'Santiago', desde: [2019, 8], resumen: 'Indicadores, tableros de control, reportes mensuales' },
  { miembro: 23, cargo: 'Ingeniero de Proyectos', lugar: 'Constructora Andes', ciudad: 'Rancagua', desde: [2014, 1], hasta: [2019, 7] },
  { miembro: 31, cargo: 'Asesora Ministerial', lugar: 'Ministerio de Salud', ciudad: 'Santiago', desde: [2022, 5] },
  { miembro: 38, cargo: 'Técnico Audiovisual', lugar: 'Programa Velt', ciudad: 'Valparaíso', desde: [2020, 10] },
] satisfies readonly ExperienciaDemo[];

export const formacion = [
  { miembro: 15, titulo: 'Periodista', institucion: 'Universidad de Chile', desde: 2010, hasta: 2015 },
  { miembro: 15, titulo: 'Diplomado en Comunicación Estratégica', institucion: 'Pontificia Universidad Católica de Chile', desde: 2023, hasta: null },
  { miembro: 23, titulo: 'Ingeniero Civil Industrial', institucion: 'Universidad de Santiago de Chile', desde: 2008, hasta: 2014 },
  { miembro: 31, titulo: 'Cientista Política', institucion: 'Universidad Diego Portales', desde: 2012, hasta: 2017 },
  { miembro: 31, titulo: 'Magíster en Políticas Públicas', institucion: 'Universidad de Chile', desde: 2019, hasta: 2021 },
  { miembro: 38, titulo: 'Técnico en Comunicación Audiovisual', institucion: 'Instituto Profesional Duoc UC', desde: 2016, hasta: 2018 },
] satisfies readonly FormacionDemo[];
