// Phones: loading the push module defines its background task.
import './index';
