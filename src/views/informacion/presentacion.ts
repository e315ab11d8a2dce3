import type { Ambiente } from '@/shell/auth';

/** A picture shipped with the app, with its size so that the page does not move when it loads. */
export interface Imagen {
  src: string;
  alt: string;
  width: number;
  height: number;
}

/** What the about screen presents of a programme: its picture, its text and its information page. */
export interface Presentacion {
  imagen?: Imagen;
  texto: string;
  enlace?: string;
}

/** The programmes' texts, one paragraph each, shown as plain text. */
export const TEXTOS: Record<Ambiente, string> = {
  velt:
    'El Programa Velt reúne a funcionarias y funcionarios del Estado en una comunidad que comparte conocimiento, ' +
    'buenas prácticas y oportunidades de formación. Su misión es fortalecer el servicio público poniendo a las ' +
    'personas en el centro: acompaña a los equipos en sus procesos de cambio, impulsa la colaboración entre ' +
    'servicios y ministerios y promueve el bienestar y el desarrollo profesional. Con grupos de trabajo, ' +
    'capacitaciones, encuentros y noticias, Velt conecta a quienes cada día atienden a la ciudadanía para que su ' +
    'labor sea más cercana, eficiente y transparente.',
  mirant:
    'El Programa Mirant es una red de voluntariado que trabaja junto a las comunidades de cada territorio. Su ' +
    'misión es acercar el Estado a los barrios y localidades, escuchando sus necesidades y construyendo soluciones ' +
    'con sus vecinas y vecinos. Coordina a su voluntariado en operativos sociales, talleres, campañas informativas ' +
    'y apoyo ante emergencias, y forma a sus integrantes para que cada acción deje capacidades instaladas. Mirant ' +
    'promueve la participación, la solidaridad y el trabajo en equipo como base de comunidades más fuertes.',
};

const IMAGENES: Record<Ambiente, Imagen> = {
  velt: { src: '/assets/informacion/velt.svg', alt: 'Programa Velt', width: 600, height: 400 },
  mirant: { src: '/assets/informacion/mirant.svg', alt: 'Programa Mirant', width: 600, height: 400 },
};

/**
 * The presentation of the member's programme; an unknown programme (or none) has no picture,
 * no text and no link.
 */
export function presentacionDe(ambiente: string | undefined, paginas: Record<Ambiente, string>): Presentacion {
  if (ambiente !== 'velt' && ambiente !== 'mirant') return { texto: '' };
  return { imagen: IMAGENES[ambiente], texto: TEXTOS[ambiente], enlace: paginas[ambiente] };
}
