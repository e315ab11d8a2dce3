/*
 * Describes eight mirant people through separate lists joined by member id: the person in
 * `miembros`, then their networks, job and degree in rows whose `miembro` repeats that id.
 * Ministry, service and unit are ids of the mirant entries in the shared catalogue (9, 10, and 11
 * or 12), and `red` is an id of its social networks. None of the rows sets `avatar`, so the id
 * decides the picture. The favourites reach outside this list, to members 8 and 12 of
 * `miembros.ts`, so ids must stay in step across both.
 */
import type { ExperienciaDemo, FavoritoDemo, FormacionDemo, MiembroDemo, RedSocialDemo } from '../directoryTypes';

/** mirant's people of the directory who do not sign in; each has a job and a degree. */
export const miembros = [
  { id: 60, nombre: 'Rodrigo Esteban', apellidos: 'Muñoz Paredes', cargo: 'Coordinador Territorial', descripcion: 'Sede Norte', ministerio: 9, unidad: 11, telefono: '961301227', telefonoPublico: true, correoPersonal: 'rodrigo.munoz@correo.example', correoPersonalPublico: true, correo: 'rodrigo.munoz@mirant.ordalia.example' },
  { id: 61, nombre: 'Javiera Paz', apellidos: 'Sandoval Riquelme', cargo: 'Voluntaria', descripcion: 'Sede Centro', ministerio: 9, servicio: 10, unidad: 12, correoPersonal: 'javiera.sandoval@correo.example', correo: 'javiera.sandoval@mirant.ordalia.example' },
  { id: 62, nombre: 'Felipe Ignacio', apellidos: 'Bustos Aguilar', cargo: 'Encargado de Logística', descripcion: 'Sede Sur', ministerio: 9, servicio: 10, unidad: 11, telefono: '961303449', correoPersonal: 'felipe.bustos@correo.example', correo: 'felipe.bustos@mirant.ordalia.example' },
  { id: 63, nombre: 'Constanza Belén', apellidos: 'Figueroa Toro', cargo: 'Trabajadora Social', descripcion: 'Sede Norte', ministerio: 9, unidad: 12, correoPersonal: 'constanza.figueroa@correo.example', correoPersonalPublico: true, correo: 'constanza.figueroa@mirant.ordalia.example' },
  { id: 64, nombre: 'Ignacio Martín', apellidos: 'Cornejo Vidal', cargo: 'Voluntario', descripcion: 'Sede Centro', ministerio: 9, servicio: 10, unidad: 11, telefono: '961305671', telefonoPublico: true, correoPersonal: 'ignacio.cornejo@correo.example', correo: 'ignacio.cornejo@mirant.ordalia.example' },
  { id: 65, nombre: 'Paula Andrea', apellidos: 'Henríquez Maldonado', cargo: 'Psicóloga Comunitaria', descripcion: 'Sede Sur', ministerio: 9, servicio: 10, unidad: 12, correoPersonal: 'paula.henriquez@correo.example', correo: 'paula.henriquez@mirant.ordalia.example' },
  { id: 66, nombre: 'Nicolás Alberto', apellidos: 'Tapia Saavedra', cargo: 'Voluntario', descripcion: 'Sede Costa', ministerio: 9, unidad: 11, telefono: '961307893', correoPersonal: 'nicolas.tapia@correo.example', correoPersonalPublico: true, correo: 'nicolas.tapia@mirant.ordalia.example' },
  { id: 67, nombre: 'Daniela Fernanda', apellidos: 'Parra Mella', cargo: 'Secretaria', descripcion: 'Coordinación', ministerio: 9, servicio: 10, unidad: 12, correoPersonal: 'daniela.parra@correo.example', correo: 'daniela.parra@mirant.ordalia.example' },
] satisfies readonly MiembroDemo[];

/**
 * A member may have no row, as 63 and 65, or several, as 64, whose second account is the one with
 * `visible` false. `usuario` is just the part appended to the network's address, so a full address
 * here would give a broken link.
 */
export const redesSociales = [
  { miembro: 60, red: 2, usuario: 'rodrigo-munoz', visible: true },
  { miembro: 61, red: 3, usuario: 'javiera_sandoval', visible: true },
  { miembro: 62, red: 2, usuario: 'felipe-bustos', visible: true },
  { miembro: 64, red: 2, usuario: 'ignacio-cornejo', visible: true },
  { miembro: 64, red: 3, usuario: 'ignacio_cornejo', visible: false },
  { miembro: 66, red: 2, usuario: 'nicolas-tapia', visible: true },
  { miembro: 67, red: 3, usuario: 'daniela_parra', visible: true },
] satisfies readonly RedSocialDemo[];

/**
 * One current job per person, with `cargo` repeating the one in `miembros`; change both together.
 * Start dates step by a year and a month per person: member 60 + n starts at [2015 + n, 1 + n], so
 * 67 gets [2022, 8]. `satisfies` also lets the compiler read each pair as a tuple; without it they
 * would be inferred as number[], which does not fit `desde`.
 */
export const experiencia = [
  { miembro: 60, cargo: 'Coordinador Territorial', lugar: 'Programa Mirant', ciudad: 'Santiago', desde: [2015, 1] },
  { miembro: 61, cargo: 'Voluntaria', lugar: 'Programa Mirant', ciudad: 'Valparaíso', desde: [2016, 2] },
  { miembro: 62, cargo: 'Encargado de Logística', lugar: 'Programa Mirant', ciudad: 'Concepción', desde: [2017, 3] },
  { miembro: 63, cargo: 'Trabajadora Social', lugar: 'Programa Mirant', ciudad: 'La Serena', desde: [2018, 4] },
  { miembro: 64, cargo: 'Voluntario', lugar: 'Programa Mirant', ciudad: 'Santiago', desde: [2019, 5] },
  { miembro: 65, cargo: 'Psicóloga Comunitaria', lugar: 'Programa Mirant', ciudad: 'Valparaíso', desde: [2020, 6] },
  { miembro: 66, cargo: 'Voluntario', lugar: 'Programa Mirant', ciudad: 'Concepción', desde: [2021, 7] },
  { miembro: 67, cargo: 'Secretaria', lugar: 'Programa Mirant', ciudad: 'La Serena', desde: [2022, 8] },
] satisfies readonly ExperienciaDemo[];

/**
 * Plain years here, not the year and month pairs of the jobs, and `hasta` is required: a degree
 * under way needs an explicit null, while a current job leaves the field out. Each degree takes
 * five years and ends five years before the job above begins: 60 studies from 2005 to 2010 and
 * starts work in 2015.
 */
export const formacion = [
  { miembro: 60, titulo: 'Licenciatura', institucion: 'Universidad de Chile', desde: 2005, hasta: 2010 },
  { miembro: 61, titulo: 'Técnico de nivel superior', institucion: 'Duoc UC', desde: 2006, hasta: 2011 },
  { miembro: 62, titulo: 'Magíster', institucion: 'Universidad de Concepción', desde: 2007, hasta: 2012 },
  { miembro: 63, titulo: 'Licenciatura', institucion: 'Universidad de Chile', desde: 2008, hasta: 2013 },
  { miembro: 64, titulo: 'Técnico de nivel superior', institucion: 'Duoc UC', desde: 2009, hasta: 2014 },
  { miembro: 65, titulo: 'Magíster', institucion: 'Universidad de Concepción', desde: 2010, hasta: 2015 },
  { miembro: 66, titulo: 'Licenciatura', institucion: 'Universidad de Chile', desde: 2011, hasta: 2016 },
  { miembro: 67, titulo: 'Técnico de nivel superior', institucion: 'Duoc UC', desde: 2012, hasta: 2017 },
] satisfies readonly FormacionDemo[];

/** `miembro` keeps `favorito` among their favourite contacts. */
export const favoritos = [
  { miembro: 12, favorito: 8 },
  { miembro: 8, favorito: 60 },
] satisfies readonly FavoritoDemo[];
