import { Server } from '../../common/server';
import type { UploadForm } from '../../net/http';
import type { ResBody } from '../../net/res_body';

/** Form: "image" or "video" as a file part, with "width" and "height". */
export class UploadSrv extends Server {
  uploadImage(form: UploadForm): Promise<ResBody> {
    return this.upload('/upload/image', form);
  }

  uploadVideo(form: UploadForm): Promise<ResBody> {
    return this.upload('/upload/video', form);
  }
}
