/** Rebuild id of the whole my-devices page. */
export const kMyDevicesPage = 'MyDevicesController_Page_ID';
/** Rebuild id of the open unbind dialog. */
export const kMyDevicesUnbindDialog = 'MyDevicesController_Unbind_Dialog_ID';
