import { pickImage, readPicture, takePicture } from '@/components/media/photoHelper';
import { uploadAvatar } from '@/data/usuarios';
import { useAuth } from '@/shell/auth';
import { withLoading } from '@/shell/loading';
import { showToast } from '@/shell/toast';
import type { AvatarSteps } from './fotoPerfil';

/** The device, the server and the session behind a change of the profile picture. */
export function avatarSteps(): AvatarSteps {
  const auth = useAuth();
  return {
    pickImage: () => pickImage(),
    readPicture,
    takePicture: () => takePicture(),
    upload: uploadAvatar,
    setUser: (user) => auth.setUser(user),
    fetchUser: () => auth.fetchUser(),
    withLoading,
    toast: showToast,
  };
}
