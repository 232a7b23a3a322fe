/** The workspace's apps, as angular.json names them: the phone app and the office console. */
export const APPS = ['brevano', 'office'];
