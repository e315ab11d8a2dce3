import { svgIcon } from '@/components/kit/svgIcon';
import addCircleOutline from 'ionicons-svg/add-circle-outline.svg?raw';
import briefcaseOutline from 'ionicons-svg/briefcase-outline.svg?raw';
import callOutline from 'ionicons-svg/call-outline.svg?raw';
import camera from 'ionicons-svg/camera.svg?raw';
import createOutline from 'ionicons-svg/create-outline.svg?raw';
import images from 'ionicons-svg/images.svg?raw';
import mailOutline from 'ionicons-svg/mail-outline.svg?raw';
import schoolOutline from 'ionicons-svg/school-outline.svg?raw';

/** The glyphs of the profile card; the own profile's edit toggle shares the edit one. */
export const iconoAgregar = svgIcon(addCircleOutline);
export const iconoEditar = svgIcon(createOutline);
export const iconoTelefono = svgIcon(callOutline);
export const iconoCorreo = svgIcon(mailOutline);
export const iconoTrabajo = svgIcon(briefcaseOutline);
export const iconoFormacion = svgIcon(schoolOutline);
export const iconoGaleria = svgIcon(images);
export const iconoCamara = svgIcon(camera);
