// Every endpoint file registers its endpoints when imported: one line per file.
import './session';
import './master-data';
import './order-feed';
import './orders';
import './admin-auth';
import './kot';
import './order-details';
import './visitors';
import './kitchen';
import './serving';
import './sales';
import './challans';
import './stock-requests';
