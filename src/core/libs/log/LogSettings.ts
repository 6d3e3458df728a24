/** Where the logs are uploaded: the log-gathering server (HTTPS) of the deployment. */
export const logSettings = {
  serverUrl: "https://localhost",
};

/** Sets the log server address; a trailing slash is dropped. */
export function configureLogServer(url: string): void {
  logSettings.serverUrl = url.replace(/\/+$/, "");
}

export const TEXT_LOG_UPLOAD_PATH = "/upload/logUpload";
export const ELK_LOG_UPLOAD_PATH = "/upload/logUploadV1";
