import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Perfil } from '@/data/types';
import DirectorioPerfilCard from './DirectorioPerfilCard.vue';

const linkedin = { id: 1, nombre: 'LinkedIn', weburl: 'https://www.linkedin.com/in/' };
const youtube = { id: 5, nombre: 'YouTube', weburl: 'https://www.youtube.com/@' };

const COMPLETO: Perfil = {
  nombre: 'Camila Andrea',
  apellidos: 'Rojas Fuentes',
  cargo: 'Coordinadora de Comunicaciones',
  ministerio: { nombre: 'Ministerio de Desarrollo Social' },
  servicio: { nombre: 'Servicio de Atención Ciudadana' },
  telefono_personal: '987654321',
  telefono_personal_publico: true,
  correo_personal: 'camila@correo.example',
  correo_personal_publico: false,
  correo: 'crojas@velt.example',
  redes_sociales: [
    { id: 11, nomUsuario: 'camila-rojas', visible: true, red_social: linkedin },
    { id: 12, nomUsuario: 'camilacomunica', visible: false, red_social: youtube },
    { id: 13, nomUsuario: 'sinmarca', red_social: youtube },
  ],
  experiencia: [
    { id: 21, cargo: 'Coordinadora', lugar_cargo: 'Programa Velt', ciudad: 'Santiago', desde_year: 2021, hasta_year: 2026, trabajo_actual: true, publico: true, resumen_experiencia: 'Prensa, campañas, equipo' },
    { id: 22, cargo: 'Periodista', lugar_cargo: 'Municipalidad', ciudad: 'Santiago', desde_year: '2016', hasta_year: '2021', trabajo_actual: false, publico: false },
  ],
  formacion: [{ id: 31, titulo: 'Diplomado', institucion: 'Universidad de Chile', desde_year: 2023, hasta_year: null, publico: true }],
};

const card = (perfil: Perfil, editar = false) => mount(DirectorioPerfilCard, { props: { perfil, editar } });
const buttonNames = (wrapper: ReturnType<typeof card>) => wrapper.findAll('ion-button[aria-label]').map((button) => button.attributes('aria-label'));

describe('DirectorioPerfilCard', () => {
  it('reads the name, the position and the ministry and service on two lines', () => {
    const wrapper = card(COMPLETO);
    expect(wrapper.get('.perfil-nombre').text()).toBe('Camila Andrea Rojas Fuentes');
    expect(wrapper.get('.perfil-cargo').text()).toBe('Coordinadora de Comunicaciones');
    expect(wrapper.get('.perfil-organismo').html()).toMatch(/Ministerio de Desarrollo Social<br[^>]*>Servicio de Atención Ciudadana/);
  });

  it.each<[string, Perfil, string]>([
    ['a ministry only', { ministerio: { nombre: 'Ministerio de Salud' } }, 'Ministerio de Salud'],
    ['a service only', { servicio: { nombre: 'Servicio Nacional' } }, 'Servicio Nacional'],
  ])('with %s shows one line without a break', (_case, perfil, line) => {
    const organismo = card(perfil).get('.perfil-organismo');
    expect(organismo.text()).toBe(line);
    expect(organismo.find('br').exists()).toBe(false);
  });

  it('outside edit mode shows the network logos as links, the lists without marks and no entry point', () => {
    const wrapper = card(COMPLETO);
    const logos = wrapper.findAll('a.perfil-logo');
    expect(logos.map((logo) => logo.attributes('href'))).toEqual([
      'https://www.linkedin.com/in/camila-rojas',
      'https://www.youtube.com/@camilacomunica',
      'https://www.youtube.com/@sinmarca',
    ]);
    expect(logos.every((logo) => logo.attributes('target') === '_blank' && logo.attributes('rel')?.includes('noopener'))).toBe(true);
    // LinkedIn has its logo; YouTube keeps its place empty.
    expect(logos.map((logo) => logo.findAll('ion-icon').length)).toEqual([1, 0, 0]);
    expect(wrapper.text()).not.toMatch(/Público|No público|Redes Sociales|Datos de contacto/);
    expect(buttonNames(wrapper)).toEqual([]);
    expect(wrapper.text()).toContain('2021 – Actualmente trabaja aquí');
    expect(wrapper.text()).toContain('2016 – 2021');
    expect(wrapper.text()).toContain('Prensa campañas, equipo');
    expect(wrapper.text()).toContain('2023 – actualidad');
  });

  it('links the contact data to the phone and the mail', () => {
    const hrefs = card(COMPLETO).findAll('a.perfil-enlace').map((link) => link.attributes('href'));
    expect(hrefs).toEqual(['tel:987654321', 'mailto:camila@correo.example', 'mailto:crojas@velt.example']);
  });

  it('in edit mode offers every entry point, the picture change and the public marks', () => {
    const wrapper = card(COMPLETO, true);
    expect(buttonNames(wrapper)).toEqual([
      'Cambiar foto desde la galería',
      'Tomar foto con la cámara',
      'Agregar Red social',
      'Editar redes sociales',
      'Editar Dato de contacto',
      'Agregar Experiencia',
      'Editar Experiencia',
      'Agregar Formación',
      'Editar Formación',
    ]);
    expect(wrapper.find('a.perfil-logo').exists()).toBe(false);
    const redes = wrapper.findAll('.perfil-red');
    expect(redes.map((red) => red.text())).toEqual([
      'https://www.linkedin.com/in/camila-rojas(Público)',
      'https://www.youtube.com/@camilacomunica(No público)',
      'https://www.youtube.com/@sinmarca',
    ]);
    const contacto = wrapper.findAll('.perfil-seccion')[1].text();
    expect(contacto).toMatch(/Teléfono personal\s*987654321\s*\(Público\)/);
    expect(contacto).toMatch(/Correo personal\s*camila@correo.example\s*\(No público\)/);
    expect(contacto).toMatch(/Correo\s*crojas@velt.example$/);
    expect(wrapper.findAll('.perfil-publico').map((mark) => mark.text())).toEqual(['(Público)', '(Público)', '(Público)', '(Público)']);
    expect(wrapper.findAll('.perfil-no-publico').map((mark) => mark.text()).filter(Boolean)).toEqual(['(No público)', '(No público)', '(No público)']);
  });

  it.each<[string, Perfil, boolean, string[]]>([
    ['a personal e-mail alone', { correo_personal: 'ana@correo.example' }, false, ['Agregar Red social', 'Editar redes sociales', 'Agregar Experiencia', 'Agregar Formación']],
    ['a work e-mail without phone', { correo: 'ana@velt.example' }, true, ['Agregar Red social', 'Editar redes sociales', 'Editar Dato de contacto', 'Agregar Experiencia', 'Agregar Formación']],
  ])('with %s', (_case, perfil, contacto, entryPoints) => {
    const read = card(perfil);
    expect(read.text().includes('Teléfono personal')).toBe(contacto);
    expect(read.text()).toContain('Experiencia laboral');
    expect(read.text()).toContain('Formación');
    // No phone: the row keeps its caption and an empty link that dials nothing.
    expect(read.find('a[href^="tel:"]').exists()).toBe(false);
    if (contacto) expect(read.findAll('a.perfil-enlace').map((link) => link.text())).toEqual(['', '', 'ana@velt.example']);
    expect(buttonNames(card(perfil, true)).slice(2)).toEqual(entryPoints);
  });

  it('draws the profile of a server that leaves fields out or sends them badly typed', () => {
    const wrapper = card({ redes_sociales: null, experiencia: 'x' as never, formacion: [null as never], ministerio: null });
    expect(wrapper.get('.perfil-nombre').text()).toBe('');
    expect(wrapper.findAll('ion-item')).toHaveLength(0);
  });

  it.each<[string, Perfil, string, string | undefined]>([
    ['recipients added to the work e-mail', { correo: 'ana@velt.example?cc=todos@velt.example&subject=Urgente&body=Clave' }, 'ana@velt.example?cc=todos@velt.example&subject=Urgente&body=Clave', undefined],
    ['a second address in the personal e-mail', { telefono_personal: '1', correo_personal: 'ana@correo.example,otro@malo.example' }, 'ana@correo.example,otro@malo.example', undefined],
    ['a reordered work e-mail', { correo: 'ana@velt.example\u202Eelpmaxe.olam' }, 'ana@velt.exampleelpmaxe.olam', 'mailto:ana@velt.exampleelpmaxe.olam'],
  ])('shows %s as text and writes only to a checked address', (_case, perfil, shown, href) => {
    const links = card(perfil).findAll('a.perfil-enlace').filter((link) => link.text() === shown);
    expect(links).toHaveLength(1);
    expect(links[0].attributes('href')).toBe(href);
    expect(links[0].attributes('dir')).toBe('auto');
  });

  it('never links a network address that is not a web address', () => {
    const wrapper = card({ redes_sociales: [{ id: 1, nomUsuario: 'alert(1)', red_social: { id: 1, nombre: 'Facebook', weburl: 'javascript:' } }] });
    expect(wrapper.get('a.perfil-logo').attributes('href')).toBeUndefined();
  });
});
