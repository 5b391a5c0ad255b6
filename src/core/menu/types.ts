/** A function record of the server, behind the apps tab and the function search. */
export interface AppFunc {
  F_Id: string;
  F_Name: string;
  /** The tile's icon: a class pair of the general icon font ("fa fa-id-card"), a bare name, or empty. */
  F_Icon: string;
  /** 2 marks a form built in the form designer. */
  F_IsSystem: number | string;
  F_FormId: string;
  /** Page path relative to the folder of the basic pages. */
  F_Url: string;
}

/** One item of a dictionary, as "/data-items/{code}/detail" lists them. */
export interface DictionaryItem {
  F_ItemName: string;
  F_ItemValue: string;
}
