import { addCircleOutline, briefcaseOutline, callOutline, camera, createOutline, images, mailOutline, schoolOutline } from 'ionicons/icons';

/** The glyphs of the profile card; the own profile's edit toggle shares the edit one. */
export const iconoAgregar = addCircleOutline;
export const iconoEditar = createOutline;
export const iconoTelefono = callOutline;
export const iconoCorreo = mailOutline;
export const iconoTrabajo = briefcaseOutline;
export const iconoFormacion = schoolOutline;
export const iconoGaleria = images;
export const iconoCamara = camera;
